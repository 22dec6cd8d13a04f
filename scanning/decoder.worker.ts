// The web reader's worker: zxing-wasm decodes camera frames here, off the page's thread.
// The page sends the reader's settings once, then frames (a VideoFrame or an ImageBitmap,
// or where the worker has no OffscreenCanvas to draw them on, the frame's RGBA pixels) with
// an id and the aim area; each frame is read the ways the strategy cycle picks and gets a
// FrameReply back, and is closed once it has been read. A frame nothing read is also given
// to the bar cue, for the automatic zoom.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

import { barsSeen } from './barCue';
import type { Read } from './confirm';
import { negative } from './negative';
import { cutPixels, type Pixels } from './pixels';
import type { Strategy } from './settings';
import { createStrategyCycle, type Found, type Rect, type StrategyCycle } from './strategyCycle';

type Frame = VideoFrame | ImageBitmap;
export type WorkerSetup = {
  wasm: string;
  formats: string[];
  maxNumberOfSymbols: number;
  strategies: readonly Strategy[];
  budgetMs: number;
};
type FrameMessage = { id: number; aim: Rect } & ({ frame: Frame } | { pixels: Pixels });
type Message = WorkerSetup | FrameMessage;

/** What a frame gave. */
export type FrameReply = {
  id: number;
  reads: Read[];
  /**
   * Where nothing was read: the bars in the aim area, their length across as a share of the
   * aim area's, or null where it holds nothing like bars.
   */
  bars?: number | null;
};

type WorkerScope = {
  onmessage: ((event: MessageEvent<Message>) => void) | null;
  postMessage(message: unknown): void;
};

// The app is typed with the page's globals; in this file `self` is the worker's scope.
const scope: WorkerScope = self as typeof self & WorkerScope;

let base: ReaderOptions = {};
let cycle: StrategyCycle | null = null;
// Set up with no ways of reading (beside the browser's own detector): it looks for bars only.
let barsOnly = false;
let budget = Infinity;

type Surface = { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D };
const surfaces = new Map<string, Surface>();

function surface(name: string, width: number, height: number): Surface {
  let found = surfaces.get(name);
  if (!found || found.canvas.width !== width || found.canvas.height !== height) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D canvas in this worker');
    found = { canvas, context };
    surfaces.set(name, found);
  }
  return found;
}

/** A camera frame and its size, or the frame's pixels as the page sent them. */
type Source = { image: Frame; width: number; height: number } | Pixels;

function sourceOf(frame: Frame): Source {
  const width = 'displayWidth' in frame ? frame.displayWidth : frame.width;
  const height = 'displayHeight' in frame ? frame.displayHeight : frame.height;
  return { image: frame, width, height };
}

type Cut = Pick<Strategy, 'area' | 'scale' | 'maxWidth'>;

/** The aim area as the camera gives it, for the bar cue. */
const AIM_AS_IS: Cut = { area: 'aim', scale: 1 };

/** One frame's pictures, each cut once however many ways read it. */
type Pictures = Map<string, ImageData>;

/** Where a way's picture comes from in the frame, and its size. */
function placed(source: Source, aim: Rect, cut: Cut) {
  const part =
    cut.area === 'aim' ? aim : { x: 0, y: 0, width: source.width, height: source.height };
  // A large frame is read smaller where the way says so, to stay within the frame's time.
  const scale = Math.min(cut.scale, (cut.maxWidth ?? Infinity) / part.width);
  const width = Math.max(1, Math.round(part.width * scale));
  const height = Math.max(1, Math.round(part.height * scale));
  return { part, scale, width, height, key: `${cut.area}@${width}x${height}` };
}

// What cutting a picture from a frame last took, ms: mostly the frame's pixels fetched.
let cutMs = 0;

/**
 * The pixels a way reads, cut straight from the frame (a 1920×1080 frame is never copied
 * whole where only its aim area is read), once per frame.
 */
function picture(source: Source, aim: Rect, cut: Cut, made: Pictures): ImageData {
  const { part, scale, width, height, key } = placed(source, aim, cut);
  const kept = made.get(key);
  if (kept) return kept;
  if ('data' in source) {
    // zxing-wasm reads any { data, width, height } as ImageData.
    const cutOut = { ...cutPixels(source, part, scale), colorSpace: 'srgb' } as ImageData;
    made.set(key, cutOut);
    return cutOut;
  }
  const began = performance.now();
  const { context } = surface(key, width, height);
  context.drawImage(source.image, part.x, part.y, part.width, part.height, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height);
  made.set(key, pixels);
  cutMs = performance.now() - began;
  return pixels;
}

/** A way's picture, negated for an inverted way (once per frame, as the picture itself). */
function wayPicture(source: Source, aim: Rect, strategy: Strategy, made: Pictures): ImageData {
  const pixels = picture(source, aim, strategy, made);
  if (!strategy.invert) return pixels;
  const key = `${placed(source, aim, strategy).key} negated`;
  const kept = made.get(key) ?? ({ ...negative(pixels), colorSpace: 'srgb' } as ImageData);
  made.set(key, kept);
  return kept;
}

async function readAs(
  source: Source,
  aim: Rect,
  strategy: Strategy,
  made: Pictures,
): Promise<readonly Found[]> {
  const results = await readBarcodes(wayPicture(source, aim, strategy, made), {
    ...base,
    tryHarder: strategy.tryHarder,
    binarizer: strategy.binarizer,
  });
  return results.filter((r) => r.isValid).map((r) => ({ text: r.text, format: r.format }));
}

scope.onmessage = (event) => {
  const message = event.data;
  if ('wasm' in message) {
    if (message.strategies.length === 0) {
      barsOnly = true;
      return;
    }
    // Our own copy of the .wasm, never the library's CDN default.
    const { wasm } = message;
    base = {
      formats: message.formats as ReaderOptions['formats'],
      maxNumberOfSymbols: message.maxNumberOfSymbols,
    };
    budget = message.budgetMs;
    cycle = createStrategyCycle(message.strategies, budget, () => performance.now());
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasm : prefix + path,
      },
      fireImmediately: true,
    });
    return;
  }
  const { id, aim } = message;
  const frame = 'pixels' in message ? message.pixels : message.frame;
  read(id, frame, aim).then(
    (reply) => scope.postMessage(reply),
    () => scope.postMessage({ id, reads: [] } satisfies FrameReply),
  );
};

/** Reads one frame, then closes it (pixels the page sent are simply dropped). */
async function read(id: number, frame: Frame | Pixels, aim: Rect): Promise<FrameReply> {
  try {
    const source = 'data' in frame ? frame : sourceOf(frame);
    const made: Pictures = new Map();
    const start = performance.now();
    const reads = cycle ? await cycle.frame((s) => readAs(source, aim, s, made)) : [];
    const reply: FrameReply = { id, reads };
    // The bars, where nothing read and the frame's time allows: on the aim area's pixels
    // where a way cut them, else only if cutting them fits (a frame over its time says
    // nothing of bars, rather than be later still).
    const cutAlready = made.has(placed(source, aim, AIM_AS_IS).key);
    const lookForBars = cycle
      ? cutAlready || performance.now() - start + cutMs <= budget
      : barsOnly;
    if (reads.length === 0 && lookForBars) {
      const seen = barsSeen(picture(source, aim, AIM_AS_IS, made));
      reply.bars = seen?.share ?? null;
      if (seen?.light) cycle?.lightBars();
    }
    return reply;
  } finally {
    if (!('data' in frame)) frame.close();
  }
}
