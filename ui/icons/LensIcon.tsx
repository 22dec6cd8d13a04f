import { makeIcon } from './makeIcon';
import { capsule, circle } from './shapes';

// A magnifying glass with its handle to the lower right.
export const LensIcon = makeIcon('LensIcon', '0 0 100 100', [
  { d: `${circle([38.9, 39.1], 38.9)} ${circle([38.9, 39.1], 31.8)}`, evenOdd: true },
  { d: capsule([63.3, 64.6], [93.0, 95.8], 7) },
]);
