import type { LazyExoticComponent, NamedExoticComponent } from 'react';

// Whether the barcode screen is on top comes from the screen, so that on the web the camera's
// chunk holds no navigation code (code two chunks share is loaded at start).
export type CameraAreaProps = {
  /** The camera runs: the barcode screen is on top, told once a screen that covers it is painted. */
  running: boolean;
  /** Whether the barcode screen is on top at this moment (read at each code; it redraws nothing). */
  onTop: { readonly current: boolean };
  /**
   * Called with each code that counts (scanning/camera/useCameraCodes.ts); says whether it
   * was taken.
   */
  onCode: (code: string) => boolean;
  /**
   * Told false when the camera area gives way to a line of text (no camera, or not
   * allowed), so the screen puts the code field right under it; true when the camera is back.
   */
  onCameraShown?: (shown: boolean) => void;
};

/** The live camera with the reading frame over it, loaded the first time it is drawn. */
export type LazyCameraArea = LazyExoticComponent<NamedExoticComponent<CameraAreaProps>>;
