// The web reader's worker: zxing-wasm decodes camera frames here, off the page's thread.
// The page sends the reader's settings once, then frames (a VideoFrame or an ImageBitmap,
// or where the worker has no OffscreenCanvas to draw them on, the frame's RGBA pixels) with
// an id and the aim area; each frame is read the ways the strategy cycle picks and gets
// { id, reads } back, and is closed once its pixels are copied.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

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

type WorkerScope = {
  onmessage: ((event: MessageEvent<Message>) => void) | null;
  postMessage(message: unknown): void;
};

// The app is typed with the page's globals; in this file `self` is the worker's scope.
const scope: WorkerScope = self as typeof self & WorkerScope;

let base: ReaderOptions = {};
let cycle: StrategyCycle | null = null;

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

/** The frame's pixels, copied once; each strategy's picture is cut from this copy. */
function copyFrame(frame: Frame): OffscreenCanvas {
  const width = 'displayWidth' in frame ? frame.displayWidth : frame.width;
  const height = 'displayHeight' in frame ? frame.displayHeight : frame.height;
  const { canvas, context } = surface('frame', width, height);
  context.drawImage(frame, 0, 0);
  return canvas;
}

function picture(source: OffscreenCanvas | Pixels, aim: Rect, strategy: Strategy): ImageData {
  const part =
    strategy.area === 'aim' ? aim : { x: 0, y: 0, width: source.width, height: source.height };
  if (!('getContext' in source)) {
    // zxing-wasm reads any { data, width, height } as ImageData.
    return { ...cutPixels(source, part, strategy.scale), colorSpace: 'srgb' } as ImageData;
  }
  const width = Math.max(1, Math.round(part.width * strategy.scale));
  const height = Math.max(1, Math.round(part.height * strategy.scale));
  if (strategy.area === 'frame' && strategy.scale === 1) {
    const context = source.getContext('2d', { willReadFrequently: true });
    if (context) return context.getImageData(0, 0, width, height);
  }
  const { context } = surface(`${strategy.area}@${strategy.scale}`, width, height);
  context.drawImage(source, part.x, part.y, part.width, part.height, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

async function readAs(
  source: OffscreenCanvas | Pixels,
  aim: Rect,
  strategy: Strategy,
): Promise<readonly Found[]> {
  const results = await readBarcodes(picture(source, aim, strategy), {
    ...base,
    tryHarder: strategy.tryHarder,
    binarizer: strategy.binarizer,
  });
  return results.filter((r) => r.isValid).map((r) => ({ text: r.text, format: r.format }));
}

scope.onmessage = (event) => {
  const message = event.data;
  if ('wasm' in message) {
    // Our own copy of the .wasm, never the library's CDN default.
    const { wasm } = message;
    base = {
      formats: message.formats as ReaderOptions['formats'],
      maxNumberOfSymbols: message.maxNumberOfSymbols,
    };
    cycle = createStrategyCycle(message.strategies, message.budgetMs, () => performance.now());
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
  let source: OffscreenCanvas | Pixels;
  if ('pixels' in message) source = message.pixels;
  else {
    const { frame } = message;
    try {
      source = copyFrame(frame);
    } catch {
      scope.postMessage({ id, reads: [] });
      return;
    } finally {
      frame.close();
    }
  }
  if (!cycle) {
    scope.postMessage({ id, reads: [] });
    return;
  }
  cycle
    .frame((strategy) => readAs(source, aim, strategy))
    .then(
      (reads) => scope.postMessage({ id, reads }),
      () => scope.postMessage({ id, reads: [] }),
    );
};
