import { makeIcon } from '../../../ui/icons/makeIcon';

// Two arrows, one each way: to the next camera.
export const SwitchCameraIcon = makeIcon('SwitchCameraIcon', '0 0 100 100', [
  { d: 'M10,28 L70,28 L70,16 L92,34 L70,52 L70,40 L10,40 Z' },
  { d: 'M90,60 L30,60 L30,48 L8,66 L30,84 L30,72 L90,72 Z' },
]);
