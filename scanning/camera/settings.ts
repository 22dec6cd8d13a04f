// How the camera reads: the kinds of barcode, the browser's camera, and when a camera's read
// counts (the reading frame, the confirmation window, the same-label window). The browser
// reader's ways and budgets are reader/readingWays.ts's (the camera's chunk alone loads
// them); how the reader learns its ways' costs is reader/strategyCycle.ts's.
import type { BarcodeType } from 'expo-camera';

/** A kind of barcode staff labels carry, as expo-camera, zxing-wasm and BarcodeDetector name it. */
type Kind = { type: BarcodeType; zxing: string; detector: string };

/** The kinds, EAN-13 first. Fewer kinds decode faster, most of all in the browser's reader. */
const KINDS: readonly Kind[] = [
  { type: 'ean13', zxing: 'EAN13', detector: 'ean_13' },
  { type: 'ean8', zxing: 'EAN8', detector: 'ean_8' },
  { type: 'upc_a', zxing: 'UPCA', detector: 'upc_a' },
  { type: 'upc_e', zxing: 'UPCE', detector: 'upc_e' },
  { type: 'code128', zxing: 'Code128', detector: 'code_128' },
  { type: 'code39', zxing: 'Code39', detector: 'code_39' },
  { type: 'qr', zxing: 'QRCode', detector: 'qr_code' },
  { type: 'datamatrix', zxing: 'DataMatrix', detector: 'data_matrix' },
];

/** The kinds as CameraView takes them. */
export const BARCODE_TYPES: BarcodeType[] = KINDS.map((k) => k.type);
/** The same kinds as zxing-wasm names them, in the same order. */
export const zxingFormats = (): string[] => KINDS.map((k) => k.zxing);
/** The same kinds as the browser's BarcodeDetector names them. */
export const detectorFormats = (): string[] => KINDS.map((k) => k.detector);

/**
 * The browser's own BarcodeDetector is used where it reads this kind (staff labels are
 * mostly EAN-13); elsewhere zxing-wasm in a worker.
 */
export const DETECTOR_MUST_READ = 'ean_13';

/** One label is in view at a time: the reader stops at the first code it finds. */
export const MAX_SYMBOLS = 1;

/**
 * The reading frame drawn over the camera, in design units (the screens scale it): the
 * browser's reader reads this part of the picture first.
 */
export const READING_FRAME_DESIGN = { width: 318, height: 127.2 };

/** How long a read counts towards confirming, or against another code. */
export const CONFIRM_WINDOW_MS = 1000;

/**
 * The rear camera where there is one, at 1920×1080 where it films that (a camera that does
 * not gives its nearest, 1280×720 on most): small codes need the pixels.
 */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
};

/**
 * After a tap's single focus the camera goes back to focusing on its own after this long,
 * for the next label held at another distance.
 */
export const TAP_FOCUS_MS = 3000;

/**
 * A label held in front of the camera is reported again and again. A report of the code
 * last looked up from the camera is taken as the same label still in view until that code
 * has gone unreported for this long; so one label gives one lookup, not one per frame.
 */
export const SAME_LABEL_MS = 1500;
