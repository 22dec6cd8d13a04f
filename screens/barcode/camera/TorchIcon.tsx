import { makeIcon } from '../../../ui/icons/makeIcon';

// A lightning bolt: the torch of the camera.
export const TorchIcon = makeIcon('TorchIcon', '0 0 100 100', [
  { d: 'M58,4 L18,56 L46,56 L38,96 L82,40 L54,40 L62,4 Z' },
]);
