import { lazy } from 'react';

import type { LazyCameraArea } from './types';

// A chunk of its own: the camera code and the barcode reader stay out of the start-up bundle.
export const CameraArea: LazyCameraArea = lazy(() => import('./BrowserCameraArea'));
