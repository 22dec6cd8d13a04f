import { lazy } from 'react';

import type { LazyCameraArea } from './types';

// Phone bundles are not split: requiring the module on first use still defers its set-up
// until the barcode screen first shows.
export const CameraArea: LazyCameraArea = lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  return require('./PhoneCameraArea') as typeof import('./PhoneCameraArea');
});
