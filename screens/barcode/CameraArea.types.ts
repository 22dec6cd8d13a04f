export type CameraAreaProps = {
  /** Called with the text of every barcode the camera reads. */
  onScanned: (code: string) => void;
};
