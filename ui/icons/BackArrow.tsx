import { makeIcon } from './makeIcon';
import { polyline } from './shapes';

// A thin left-pointing arrow with round ends.
export const BackArrow = makeIcon('BackArrow', '0 0 20 20', [
  {
    d: polyline(
      [
        [19.2, 10],
        [0.8, 10],
      ],
      1.6,
    ),
  },
  {
    d: polyline(
      [
        [8.3, 3.3],
        [0.8, 10],
        [8.3, 16.7],
      ],
      1.6,
    ),
  },
]);
