import { makeIcon } from './makeIcon';
import { polygon } from './shapes';

// A cross from corner to corner, bars 9.1 thick, cut square at the edges of the box. One
// outline of two bars wound the same way, so the crossing is painted once.
const half = 4.55 * Math.SQRT2;

export const CloseIcon = makeIcon('CloseIcon', '0 0 100 100', [
  {
    d:
      polygon([
        [0, 0],
        [half, 0],
        [100, 100 - half],
        [100, 100],
        [100 - half, 100],
        [0, half],
      ]) +
      ' ' +
      polygon([
        [100, 0],
        [100, half],
        [half, 100],
        [0, 100],
        [0, 100 - half],
        [100 - half, 0],
      ]),
  },
]);
