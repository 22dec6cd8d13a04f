import { makeIcon } from './makeIcon';
import { capsule, circle } from './shapes';

// A rounded square outline open at its lower-right corner, three list rows inside, and a
// small magnifying glass in the open corner.
const frame =
  'M100,56 L100,12 A12,12 0 0 0 88,0 L12,0 A12,12 0 0 0 0,12 L0,88 A12,12 0 0 0 12,100 ' +
  'L56,100 L56,92.2 L12,92.2 A4.2,4.2 0 0 1 7.8,88 L7.8,12 A4.2,4.2 0 0 1 12,7.8 L88,7.8 ' +
  'A4.2,4.2 0 0 1 92.2,12 L92.2,56 Z';

const row = (y: number, end: number) => [
  { d: circle([24.4, y], 4.9) },
  { d: capsule([39 + 3.9, y], [end - 3.9, y], 7.8) },
];

export const MenuHistory = makeIcon('MenuHistory', '0 0 100 100', [
  { d: frame },
  ...row(26, 78.5),
  ...row(49, 78.5),
  ...row(74, 52.3),
  { d: `${circle([77.7, 77.1], 17.6)} ${circle([77.7, 77.1], 9.8)}`, evenOdd: true },
  { d: capsule([88.5, 88.2], [96.1, 96.1], 7.8) },
]);
