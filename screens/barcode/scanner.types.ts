/** Gets the platform's barcode reader ready; the camera area calls it before it mounts. */
export type Scanner = {
  prepareScanner(): Promise<void>;
};
