// The web reader's worker: zxing-wasm decodes camera frames here, off the page's thread.
// The page sends { wasm, formats, maxNumberOfSymbols } once, then frames (a VideoFrame or an ImageBitmap) with
// an id; each frame gets { id, codes } back, and is closed once read.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

type Frame = VideoFrame | ImageBitmap;
type Message =
  { wasm: string; formats: string[]; maxNumberOfSymbols: number } | { id: number; frame: Frame };

type WorkerScope = {
  onmessage: ((event: MessageEvent<Message>) => void) | null;
  postMessage(message: unknown): void;
};

// The app is typed with the page's globals; in this file `self` is the worker's scope.
const scope: WorkerScope = self as typeof self & WorkerScope;

let options: ReaderOptions = {};
let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

function pixels(frame: Frame): ImageData {
  const width = 'displayWidth' in frame ? frame.displayWidth : frame.width;
  const height = 'displayHeight' in frame ? frame.displayHeight : frame.height;
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) throw new Error('No 2D canvas in this worker');
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, width, height);
}

scope.onmessage = (event) => {
  const message = event.data;
  if ('wasm' in message) {
    // Our own copy of the .wasm, never the library's CDN default.
    const { wasm } = message;
    options = {
      formats: message.formats as ReaderOptions['formats'],
      maxNumberOfSymbols: message.maxNumberOfSymbols,
    };
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasm : prefix + path,
      },
      fireImmediately: true,
    });
    return;
  }
  const { id, frame } = message;
  let image: ImageData;
  try {
    image = pixels(frame);
  } catch {
    scope.postMessage({ id, codes: [] });
    return;
  } finally {
    frame.close();
  }
  readBarcodes(image, options).then(
    (results) =>
      scope.postMessage({ id, codes: results.filter((r) => r.isValid).map((r) => r.text) }),
    () => scope.postMessage({ id, codes: [] }),
  );
};
