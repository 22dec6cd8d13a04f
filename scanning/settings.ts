// How the camera reads: the kinds of barcode, the browser's camera, and when a camera's read
// counts (the reading frame, the confirmation window, the same-label window). The browser
// reader's ways and budgets are readingWays.ts's (the camera's chunk alone loads them); a
// hardware scanner's timing is wedge.ts's; how the reader learns its ways' costs is
// strategyCycle.ts's.
import type { BarcodeType } from 'expo-camera';

/**
 * The kinds of barcode that staff labels carry, EAN-13 first. Fewer kinds decode faster,
 * most of all in the browser's reader.
 */
export const BARCODE_TYPES: BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'qr',
  'datamatrix',
];

/** The same kinds as zxing-wasm names them, in the same order. */
export const ZXING_FORMATS = {
  ean13: 'EAN13',
  ean8: 'EAN8',
  upc_a: 'UPCA',
  upc_e: 'UPCE',
  code128: 'Code128',
  code39: 'Code39',
  qr: 'QRCode',
  datamatrix: 'DataMatrix',
} as const satisfies Partial<Record<BarcodeType, string>>;

/** The same kinds as the browser's BarcodeDetector names them. */
export const DETECTOR_FORMATS = {
  ean13: 'ean_13',
  ean8: 'ean_8',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
  code128: 'code_128',
  code39: 'code_39',
  qr: 'qr_code',
  datamatrix: 'data_matrix',
} as const satisfies Partial<Record<BarcodeType, string>>;

type Known = keyof typeof ZXING_FORMATS;
const known = (type: BarcodeType): type is Known => type in ZXING_FORMATS;

export const zxingFormats = (): string[] =>
  BARCODE_TYPES.filter(known).map((t) => ZXING_FORMATS[t]);
export const detectorFormats = (): string[] =>
  BARCODE_TYPES.filter(known).map((t) => DETECTOR_FORMATS[t]);

/**
 * The browser's own BarcodeDetector is used where it reads this kind (staff labels are
 * mostly EAN-13); elsewhere zxing-wasm in a worker.
 */
export const DETECTOR_MUST_READ = DETECTOR_FORMATS.ean13;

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
