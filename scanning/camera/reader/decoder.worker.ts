// The web reader's worker: zxing-wasm decodes camera frames here, off the page's thread.
// The page sends the reader's settings once, then frames (a VideoFrame or an ImageBitmap,
// or where the page has no OffscreenCanvas, the frame's RGBA pixels) with an id and the aim
// area; each frame is read the ways the strategy cycle picks and gets a WorkerReply back, and
// is closed once it has been read. A frame nothing read is also given to the bar cue, for
// the automatic zoom and the inverted ways. Every way reads brightness, one byte a pixel: copied from a
// VideoFrame's luminance plane (or its RGBA) for only the part a way reads where the frame
// allows, else drawn on a canvas.
import {
  prepareZXingModule,
  type ReaderOptions,
  type ZXingReaderModule,
  type ZXingReaderOptions,
} from 'zxing-wasm/reader';

import { barsSeen } from './barCue';
import type { FrameRead, Read } from '../confirm';
import { negative } from './negative';
import {
  cutLuma,
  lumaOfColour,
  packedPlane,
  type ChannelOrder,
  type Luma,
  type Pixels,
} from './pixels';
import type { Strategy } from './readingWays';
import type { Rect } from '../geometry';
import { createStrategyCycle, type Found, type StrategyCycle } from './strategyCycle';
import { encodedOptions, readLuma } from './zxingLuma';

type Frame = VideoFrame | ImageBitmap;
export type WorkerSetup = {
  wasm: string;
  formats: string[];
  maxNumberOfSymbols: number;
  strategies: readonly Strategy[];
  /** How many of the first strategies read every frame (the others take turns). */
  lead?: number;
  budgetMs: number;
};
type FrameMessage = { id: number; aim: Rect } & ({ frame: Frame } | { pixels: Pixels });
type Message = WorkerSetup | FrameMessage;

/** A frame's reads, sent back under the frame's id. */
export type WorkerReply = FrameRead & { id: number };

type WorkerScope = {
  onmessage: ((event: MessageEvent<Message>) => void) | null;
  postMessage(message: unknown): void;
};

// The app is typed with the page's globals; in this file `self` is the worker's scope.
const scope: WorkerScope = self as typeof self & WorkerScope;

let base: ReaderOptions = {};
let zxing: Promise<ZXingReaderModule> | null = null;
let cycle: StrategyCycle | null = null;
// Set up with no ways of reading (beside the browser's own detector): it looks for bars only.
let barsOnly = false;
let budget = Infinity;
// Each way's options, encoded for the module once.
const encoded = new Map<Strategy, ZXingReaderOptions>();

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

/** A part of a frame's brightness at the frame's own resolution, and where it sits in it. */
type Area = { luma: Luma; x: number; y: number };

/**
 * One frame to read: its size, and either its brightness part by part (copied from the
 * frame), or a picture to draw on a canvas (a frame that cannot be copied).
 */
type Source = {
  width: number;
  height: number;
  copy: ((rect: Rect) => Promise<Area>) | null;
  image: Frame | null;
};

const PLANAR = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);
const COLOUR: Record<string, ChannelOrder> = { RGBA: 'rgb', RGBX: 'rgb', BGRA: 'bgr', BGRX: 'bgr' };
// A frame the engine would not copy (its copyTo failed): the rest are drawn.
let copyFailed = false;
class CopyFailed extends Error {}

/** Whether `frame`'s brightness can be copied straight out of it. */
function copyable(frame: VideoFrame): boolean {
  const { format, visibleRect: shown } = frame;
  return (
    !copyFailed &&
    typeof frame.copyTo === 'function' &&
    format !== null &&
    (PLANAR.has(format) || format in COLOUR) &&
    shown !== null &&
    shown.width === frame.displayWidth &&
    shown.height === frame.displayHeight &&
    shown.x % 2 === 0 &&
    shown.y % 2 === 0
  );
}

/** `rect` of the frame's brightness, its edges on even pixels (a chroma sample is two). */
async function copyArea(frame: VideoFrame, rect: Rect): Promise<Area> {
  const shown = frame.visibleRect!;
  const x = Math.max(0, 2 * Math.floor(rect.x / 2));
  const y = Math.max(0, 2 * Math.floor(rect.y / 2));
  const width = Math.min(shown.width, 2 * Math.ceil((rect.x + rect.width) / 2)) - x;
  const height = Math.min(shown.height, 2 * Math.ceil((rect.y + rect.height) / 2)) - y;
  const copied = { x: shown.x + x, y: shown.y + y, width, height };
  const buffer = new Uint8Array(frame.allocationSize({ rect: copied }));
  const [plane] = await frame.copyTo(buffer, { rect: copied });
  const order = COLOUR[frame.format!];
  const luma = order
    ? lumaOfColour(buffer, width, height, order, plane.offset, plane.stride)
    : packedPlane(buffer, width, height, plane.offset, plane.stride);
  return { luma, x, y };
}

function sourceOf(frame: Frame | Pixels): Source {
  if ('data' in frame) {
    const { data, width } = frame;
    const copy = async (r: Rect): Promise<Area> => ({
      luma: lumaOfColour(data, r.width, r.height, 'rgb', (r.y * width + r.x) * 4, width * 4),
      x: r.x,
      y: r.y,
    });
    return { width, height: frame.height, copy, image: null };
  }
  if ('displayWidth' in frame) {
    const source = { width: frame.displayWidth, height: frame.displayHeight };
    if (copyable(frame)) {
      const copy = (rect: Rect) =>
        copyArea(frame, rect).catch((error: unknown) => {
          throw new CopyFailed(String(error));
        });
      return { ...source, copy, image: frame };
    }
    return { ...source, copy: null, image: frame };
  }
  return { width: frame.width, height: frame.height, copy: null, image: frame };
}

type Cut = Pick<Strategy, 'area' | 'scale' | 'maxWidth'>;

/** The aim area as the camera gives it, for the bar cue. */
const AIM_AS_IS: Cut = { area: 'aim', scale: 1 };

/**
 * One frame's pictures, each made once however many ways read it, and the parts of its
 * brightness copied (the whole frame once, every part after it cut from that).
 */
type Pictures = { made: Map<string, Luma>; areas: Map<string, Promise<Area>> };
const pictures = (): Pictures => ({ made: new Map(), areas: new Map() });

/** Where a way's picture comes from in the frame, and its size. */
function placed(source: Source, aim: Rect, cut: Cut) {
  const part =
    cut.area === 'aim'
      ? clipped(aim, source)
      : { x: 0, y: 0, width: source.width, height: source.height };
  // A large frame is read smaller where the way says so, to stay within the frame's time.
  const scale = Math.min(cut.scale, (cut.maxWidth ?? Infinity) / part.width);
  const width = Math.max(1, Math.round(part.width * scale));
  const height = Math.max(1, Math.round(part.height * scale));
  return { part, scale, width, height, key: `${cut.area}@${width}x${height}` };
}

/** The aim area within the frame, on whole pixels. */
function clipped(aim: Rect, frame: { width: number; height: number }): Rect {
  const x = Math.max(0, Math.min(frame.width - 1, Math.round(aim.x)));
  const y = Math.max(0, Math.min(frame.height - 1, Math.round(aim.y)));
  const width = Math.max(1, Math.min(frame.width - x, Math.round(aim.width)));
  const height = Math.max(1, Math.min(frame.height - y, Math.round(aim.height)));
  return { x, y, width, height };
}

// What making a picture from a frame last took, ms: mostly the frame's pixels fetched.
let cutMs = 0;

/** The brightness of `part` of the frame at its own resolution, copied once a frame. */
function area(source: Source, part: Rect, whole: boolean, made: Pictures): Promise<Area> {
  const all = made.areas.get('frame');
  if (all) return all;
  const key = whole ? 'frame' : `${part.x},${part.y},${part.width}x${part.height}`;
  let found = made.areas.get(key);
  if (!found) {
    found = source.copy!(whole ? { x: 0, y: 0, width: source.width, height: source.height } : part);
    made.areas.set(key, found);
  }
  return found;
}

/**
 * The brightness a way reads: cut from the part of the frame it reads (a 1920×1080 frame is
 * never copied whole where only its aim area is read), once per frame.
 */
async function picture(source: Source, aim: Rect, cut: Cut, made: Pictures): Promise<Luma> {
  const { part, scale, width, height, key } = placed(source, aim, cut);
  const kept = made.made.get(key);
  if (kept) return kept;
  const began = performance.now();
  let out: Luma;
  if (source.copy) {
    const from = await area(source, part, cut.area === 'frame', made);
    const within = { ...part, x: part.x - from.x, y: part.y - from.y };
    out = cutLuma(from.luma, within, scale);
  } else {
    const { context } = surface(key, width, height);
    context.drawImage(source.image!, part.x, part.y, part.width, part.height, 0, 0, width, height);
    const drawn = context.getImageData(0, 0, width, height);
    out = lumaOfColour(drawn.data, width, height);
  }
  made.made.set(key, out);
  cutMs = performance.now() - began;
  return out;
}

/** A way's picture, negated for an inverted way (once per frame, as the picture itself). */
async function wayPicture(
  source: Source,
  aim: Rect,
  strategy: Strategy,
  made: Pictures,
): Promise<Luma> {
  const luma = await picture(source, aim, strategy, made);
  if (!strategy.invert) return luma;
  // Pictures are shared between ways: the negative is a copy of its own.
  const key = `${placed(source, aim, strategy).key} negated`;
  const kept = made.made.get(key) ?? negative(luma);
  made.made.set(key, kept);
  return kept;
}

async function readAs(
  source: Source,
  aim: Rect,
  strategy: Strategy,
  made: Pictures,
): Promise<readonly Found[]> {
  const module = await zxing!;
  let options = encoded.get(strategy);
  if (!options) {
    options = encodedOptions({
      ...base,
      tryHarder: strategy.tryHarder,
      binarizer: strategy.binarizer,
    });
    encoded.set(strategy, options);
  }
  const results = readLuma(module, await wayPicture(source, aim, strategy, made), options);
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
    cycle = createStrategyCycle(message.strategies, budget, () => performance.now(), message.lead);
    zxing = prepareZXingModule({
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
    () => scope.postMessage({ id, reads: [] } satisfies WorkerReply),
  );
};

/** Reads one frame, then closes it (pixels the page sent are simply dropped). */
async function read(id: number, frame: Frame | Pixels, aim: Rect): Promise<WorkerReply> {
  try {
    let source = sourceOf(frame);
    const made = pictures();
    const start = performance.now();
    const readWays = (s: Source) =>
      cycle ? cycle.frame((way) => readAs(s, aim, way, made)) : Promise.resolve([]);
    let reads: Read[];
    try {
      reads = await readWays(source);
    } catch (error) {
      // An engine that will not copy this frame: it is drawn, and so are the next ones.
      if (!(error instanceof CopyFailed) || !source.image) throw error;
      copyFailed = true;
      source = { ...source, copy: null };
      made.made.clear();
      reads = await readWays(source);
    }
    const reply: WorkerReply = { id, reads };
    // The bars, where nothing read and the frame's time allows: on the aim area's pixels
    // where a way cut them, else only if cutting them fits (a frame over its time says
    // nothing of bars, rather than be later still).
    const cutAlready = made.made.has(placed(source, aim, AIM_AS_IS).key);
    const lookForBars = cycle
      ? cutAlready || performance.now() - start + cutMs <= budget
      : barsOnly;
    if (reads.length === 0 && lookForBars) {
      const seen = barsSeen(await picture(source, aim, AIM_AS_IS, made));
      reply.bars = seen?.share ?? null;
      if (seen?.light) cycle?.lightBars();
    }
    return reply;
  } finally {
    if (!('data' in frame)) frame.close();
  }
}
