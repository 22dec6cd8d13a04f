import type { LazyExoticComponent } from 'react';

import type CameraAreaComponent from './CameraArea';

/** The camera area, loaded the first time the barcode screen draws it. */
export type LazyCameraArea = LazyExoticComponent<typeof CameraAreaComponent>;
