import { makeIcon } from './makeIcon';
import { polygon } from './shapes';

// Four L-shaped corner marks, arms 13.2 long and 2.1 thick. Each mark is one outline, so
// a translucent fill is not painted twice where its arms meet.
const arm = 13.2;
const t = 2.1;
const corner = (sx: 1 | -1, sy: 1 | -1) => {
  const x = (v: number) => (sx === 1 ? v : 100 - v);
  const y = (v: number) => (sy === 1 ? v : 40 - v);
  return polygon([
    [x(0), y(0)],
    [x(arm), y(0)],
    [x(arm), y(t)],
    [x(t), y(t)],
    [x(t), y(arm)],
    [x(0), y(arm)],
  ]);
};

export const BarcodeBorder = makeIcon(
  'BarcodeBorder',
  '0 0 100 40',
  [{ d: corner(1, 1) }, { d: corner(-1, 1) }, { d: corner(1, -1) }, { d: corner(-1, -1) }],
  { fill: '#a51e22' },
);
