import { makeIcon } from './makeIcon';
import { polyline, ringArc } from './shapes';

// A ring open at the upper right, and a tick whose long arm runs out through the gap.
export const CheckedCircle = makeIcon(
  'CheckedCircle',
  '0 0 100 100',
  [
    { d: ringArc([50, 50], 50, 42.2, -12, -62) },
    {
      d: polyline(
        [
          [27, 43],
          [50.6, 66],
          [96.1, 16],
        ],
        7.8,
      ),
    },
  ],
  { fill: '#989898' },
);
