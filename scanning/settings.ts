// How the camera reads: the kinds of barcode, the browser's reader and its camera. Every
// setting of the readers is here, so one look shows what the camera is asked to do.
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

/** The rear camera where there is one, at 1280×720 if it can. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};
