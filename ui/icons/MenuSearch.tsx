import { makeIcon } from './makeIcon';
import { capsule, circle } from './shapes';

// A magnifying glass with its handle to the lower left and three dots on the lens.
export const MenuSearch = makeIcon('MenuSearch', '0 0 100 100', [
  { d: `${circle([59, 41], 41)} ${circle([59, 41], 33.2)}`, evenOdd: true },
  { d: capsule([32.4, 67.6], [2.76, 97.24], 7.8) },
  { d: circle([43.4, 41], 3.9) },
  { d: circle([59, 41], 3.9) },
  { d: circle([74.6, 41], 3.9) },
]);
