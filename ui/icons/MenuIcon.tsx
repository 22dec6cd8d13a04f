import { makeIcon } from './makeIcon';
import { capsule } from './shapes';

// Three bars 8.3 thick with round ends: short at the left, full, short at the right.
export const MenuIcon = makeIcon('MenuIcon', '0 0 100 100', [
  { d: capsule([4.15, 22.25], [62.55, 22.25], 8.3) },
  { d: capsule([4.15, 50], [95.85, 50], 8.3) },
  { d: capsule([37.45, 77.75], [95.85, 77.75], 8.3) },
]);
