import type { FrameRead } from '../confirm';
import type { WorkerReply, WorkerSetup } from './decoder.worker';
import { FRAME_BUDGET_MS, LEAD_WAYS, STRATEGIES } from './readingWays';
import { DETECTOR_MUST_READ, MAX_SYMBOLS, detectorFormats, zxingFormats } from '../settings';
import type { Rect } from '../geometry';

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

/** A browser's reader: what the frame a <video> shows now gives, and its number of ways. */
export type VideoDecoder = {
  decode(video: HTMLVideoElement, aim: Rect): Promise<FrameRead>;
  ways: number;
};

type Detector = {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>;
};
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
};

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

/** A worker of decoder.worker: each frame posted gives its reply. */
function frameWorker(
  setup: WorkerSetup,
): (video: HTMLVideoElement, aim: Rect) => Promise<WorkerReply> {
  // Metro bundles the worker as a chunk of this build, loaded from the app's own origin.
  const worker = new Worker(new URL('./decoder.worker', import.meta.url));
  worker.postMessage(setup);
  // A browser with OffscreenCanvas has it in its workers too.
  const pageCanvas =
    typeof OffscreenCanvas === 'function' ? null : globalThis.document.createElement('canvas');
  const waiting = new Map<number, (reply: WorkerReply) => void>();
  let next = 0;
  // A worker that failed (its chunk or the .wasm did not load) answers no frame: each one
  // is given back read as nothing, so the camera loop is never left waiting.
  let failed = false;
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const done = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    done?.(event.data);
  };
  worker.onerror = worker.onmessageerror = () => {
    failed = true;
    for (const [id, done] of waiting) done({ id, reads: [] });
    waiting.clear();
  };
  // `unsent`: what to free when the message never leaves (a frame it would have handed over).
  const post = (id: number, message: object, transfer: Transferable[], unsent = () => {}) =>
    new Promise<WorkerReply>((resolve) => {
      if (failed) {
        unsent();
        return resolve({ id, reads: [] });
      }
      waiting.set(id, resolve);
      try {
        worker.postMessage(message, transfer);
      } catch {
        waiting.delete(id);
        unsent();
        resolve({ id, reads: [] });
      }
    });
  return async (video, aim) => {
    const id = ++next;
    if (pageCanvas) {
      const pixels = framePixels(video, pageCanvas);
      return post(id, { id, pixels, aim }, [pixels.data.buffer]);
    }
    // A VideoFrame only points at the picture; the worker copies its pixels, not the page.
    const frame =
      typeof VideoFrame === 'function' ? new VideoFrame(video) : await createImageBitmap(video);
    // Handed over, the frame is the worker's to close.
    return post(id, { id, frame, aim }, [frame], () => frame.close());
  };
}

const decoded = ({ reads, bars }: WorkerReply): FrameRead =>
  bars === undefined ? { reads } : { reads, bars };

async function browserDetector(): Promise<VideoDecoder | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  const supported = await Native.getSupportedFormats().catch(() => [] as string[]);
  if (!supported.includes(DETECTOR_MUST_READ)) return null;
  const detector = new Native({ formats: detectorFormats().filter((f) => supported.includes(f)) });
  // Frames it reads nothing in go to a worker that only looks for bars (no .wasm), made
  // the first time one does, for the automatic zoom.
  let cue: ReturnType<typeof frameWorker> | null = null;
  // The platform's own scanner is one way of reading: it confirms across frames, as phones.
  return {
    ways: 1,
    decode: async (video, aim) => {
      const reads = (await detector.detect(video)).map((found) => ({
        text: found.rawValue,
        format: found.format,
        way: 'detector',
      }));
      if (reads.length > 0) return { reads };
      cue ??= frameWorker({ ...CUE_ONLY });
      return decoded({ ...(await cue(video, aim)), reads });
    },
  };
}

/** The worker's setup for looking for bars only. */
const CUE_ONLY: WorkerSetup = {
  wasm: '',
  formats: [],
  maxNumberOfSymbols: MAX_SYMBOLS,
  strategies: [],
  budgetMs: FRAME_BUDGET_MS,
};

function workerDecoder(): VideoDecoder {
  const wasm = new URL(assetUrl(wasmAsset), globalThis.location?.href).href;
  const send = frameWorker({
    wasm,
    formats: zxingFormats(),
    maxNumberOfSymbols: MAX_SYMBOLS,
    strategies: STRATEGIES,
    lead: LEAD_WAYS,
    budgetMs: FRAME_BUDGET_MS,
  });
  return {
    ways: STRATEGIES.length,
    decode: async (video, aim) => decoded(await send(video, aim)),
  };
}

let decoder: Promise<VideoDecoder> | null = null;

/** The reader for this browser, made once: the worker starts loading the .wasm at once. */
export function videoDecoder(): Promise<VideoDecoder> {
  decoder ??= browserDetector()
    .catch(() => null)
    .then((native) => native ?? workerDecoder())
    .catch((error: unknown) => {
      // Made again by the next camera, should this build's reader come then.
      decoder = null;
      throw error;
    });
  return decoder;
}
