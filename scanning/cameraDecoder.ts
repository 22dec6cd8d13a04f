import type { Read } from './confirm';
import type { WorkerSetup } from './decoder.worker';
import {
  DETECTOR_MUST_READ,
  FRAME_BUDGET_MS,
  MAX_SYMBOLS,
  STRATEGIES,
  detectorFormats,
  zxingFormats,
} from './settings';
import type { Rect } from './strategyCycle';

// The camera's decoder in the browser (phones read in CameraView): the browser's own
// BarcodeDetector where it has one that reads EAN-13, else zxing-wasm in a worker. zxing-wasm by default fetches its .wasm from a CDN: we ship
// the reader's .wasm in our own build (metro.config.js makes .wasm an asset) and point the
// worker at it, so scanning needs nothing but the app's own origin.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset, as Metro resolves it
const wasmAsset: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

/** The address the bundler gave the .wasm: a text on the web, or an asset object. */
export function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null) {
    const { uri, default: inner } = asset as { uri?: unknown; default?: unknown };
    if (typeof uri === 'string') return uri;
    if (inner !== undefined) return assetUrl(inner);
  }
  throw new Error('The barcode reader is missing from this build');
}

/** A browser's reader: the reads of the frame a <video> shows now, and its number of ways. */
export type VideoDecoder = {
  decode(video: HTMLVideoElement, aim: Rect): Promise<readonly Read[]>;
  ways: number;
};

type Detector = {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>;
};
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
};

async function browserDetector(): Promise<VideoDecoder | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  const supported = await Native.getSupportedFormats().catch(() => [] as string[]);
  if (!supported.includes(DETECTOR_MUST_READ)) return null;
  const detector = new Native({ formats: detectorFormats().filter((f) => supported.includes(f)) });
  // The platform's own scanner is one way of reading: it confirms across frames, as phones.
  return {
    ways: 1,
    decode: async (video) =>
      (await detector.detect(video)).map((found) => ({
        text: found.rawValue,
        format: found.format,
        way: 'detector',
      })),
  };
}

/**
 * The frame's RGBA pixels, drawn on a canvas of the page: for a worker with no OffscreenCanvas
 * to draw a frame on. Drawn from a VideoFrame where there is one (some engines draw a camera's
 * <video> itself as blank).
 */
function framePixels(video: HTMLVideoElement, canvas: HTMLCanvasElement): ImageData {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas in this page');
  const picture = typeof VideoFrame === 'function' ? new VideoFrame(video) : video;
  try {
    context.drawImage(picture, 0, 0, width, height);
  } finally {
    if (picture !== video) (picture as VideoFrame).close();
  }
  return context.getImageData(0, 0, width, height);
}

function workerDecoder(): VideoDecoder {
  const wasm = new URL(assetUrl(wasmAsset), globalThis.location?.href).href;
  // Metro bundles the worker as a chunk of this build, loaded from the app's own origin.
  const worker = new Worker(new URL('./decoder.worker', import.meta.url));
  const setup: WorkerSetup = {
    wasm,
    formats: zxingFormats(),
    maxNumberOfSymbols: MAX_SYMBOLS,
    strategies: STRATEGIES,
    budgetMs: FRAME_BUDGET_MS,
  };
  worker.postMessage(setup);
  // A browser with OffscreenCanvas has it in its workers too.
  const pageCanvas =
    typeof OffscreenCanvas === 'function' ? null : globalThis.document.createElement('canvas');
  const waiting = new Map<number, (reads: readonly Read[]) => void>();
  let next = 0;
  worker.onmessage = (event: MessageEvent<{ id: number; reads: Read[] }>) => {
    const done = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    done?.(event.data.reads);
  };
  return {
    ways: STRATEGIES.length,
    decode: async (video, aim) => {
      const id = ++next;
      if (pageCanvas) {
        const pixels = framePixels(video, pageCanvas);
        return new Promise((resolve) => {
          waiting.set(id, resolve);
          worker.postMessage({ id, pixels, aim }, [pixels.data.buffer]);
        });
      }
      // A VideoFrame only points at the picture; the worker copies its pixels, not the page.
      const frame =
        typeof VideoFrame === 'function' ? new VideoFrame(video) : await createImageBitmap(video);
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        worker.postMessage({ id, frame, aim }, [frame]);
      });
    },
  };
}

let decoder: Promise<VideoDecoder> | null = null;

/** The reader for this browser, made once: the worker starts loading the .wasm at once. */
export function videoDecoder(): Promise<VideoDecoder> {
  decoder ??= browserDetector()
    .catch(() => null)
    .then((native) => native ?? workerDecoder());
  return decoder;
}
