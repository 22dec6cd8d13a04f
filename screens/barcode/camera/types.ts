import type { LazyExoticComponent, NamedExoticComponent } from 'react';

export type CameraAreaProps = {
  /**
   * The barcode screen is on top. It comes from the screen, so that on the web the camera's
   * chunk holds no navigation code (code two chunks share is loaded at start).
   */
  focused: boolean;
  /** Called with the text of every barcode the camera reads. */
  onScanned: (code: string) => void;
  /**
   * Told false when the camera area gives way to a line of text (no camera, or not
   * allowed), so the screen puts the code field right under it; true when the camera is back.
   */
  onCameraShown?: (shown: boolean) => void;
};

/** The live camera with the reading frame over it, loaded the first time it is drawn. */
export type LazyCameraArea = LazyExoticComponent<NamedExoticComponent<CameraAreaProps>>;
