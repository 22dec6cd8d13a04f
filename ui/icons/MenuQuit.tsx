import { makeIcon } from './makeIcon';
import { polyline } from './shapes';

// A door frame open on its left side, and an arrow leaving through the opening.
const frame =
  'M29.5,27.3 L29.5,12 A12,12 0 0 1 41.5,0 L88,0 A12,12 0 0 1 100,12 L100,88 ' +
  'A12,12 0 0 1 88,100 L41.5,100 A12,12 0 0 1 29.5,88 L29.5,72.7 L37.3,72.7 L37.3,88 ' +
  'A4.2,4.2 0 0 0 41.5,92.2 L88,92.2 A4.2,4.2 0 0 0 92.2,88 L92.2,12 A4.2,4.2 0 0 0 88,7.8 ' +
  'L41.5,7.8 A4.2,4.2 0 0 0 37.3,12 L37.3,27.3 Z';

export const MenuQuit = makeIcon('MenuQuit', '0 0 100 100', [
  { d: frame },
  {
    d: polyline(
      [
        [61.6, 50],
        [3.9, 50],
      ],
      7.8,
    ),
  },
  {
    d: polyline(
      [
        [18.4, 31.6],
        [3.9, 50],
        [18.4, 68.4],
      ],
      7.8,
    ),
  },
]);
