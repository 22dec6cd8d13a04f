import { makeIcon } from './makeIcon';
import { polygon } from './shapes';

// A heavy tick: the short arm down from the left to the corner, the long arm up to the right.
export const CheckIcon = makeIcon('CheckIcon', '0 0 100 100', [
  {
    d: polygon([
      [14, 41],
      [35, 61],
      [86, 11],
      [100, 25],
      [35, 89],
      [0, 54],
    ]),
  },
]);
