// The bare reader: a page of our own, no app, with the plainest loop around zxing-wasm: the
// camera in a <video>, each new frame (requestVideoFrameCallback) handed to a worker as a
// VideoFrame as soon as the worker is free, the worker cutting the centre area out on an
// OffscreenCanvas and reading it with readBarcodes (the kinds the app reads, one symbol, the
// library's defaults otherwise), and posting what it read. It is the floor the app's camera
// to report is held against: what the library costs on this camera stream with nothing of
// the app's around it. Everything it loads is served here, the project's pinned zxing-wasm
// and its .wasm included.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { CAMERA_CONSTRAINTS, MAX_SYMBOLS, zxingFormats } from '../scanning/camera/settings';
import { ROOT } from './appBuilds';

const ZXING = path.join(ROOT, 'node_modules', 'zxing-wasm', 'dist');

const PAGE = `<!doctype html>
<html lang="ru">
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare reader</title>
<style>html, body { margin: 0; height: 100%; background: #000 } video { width: 100%; height: 100%; object-fit: cover }</style>
<video muted playsinline autoplay></video>
<script src="/page.js"></script>
</html>
`;

// The page: the camera as the app asks for it, and the worker fed as fast as it reads.
// `?aim=x,y,width,height` (the frame's pixels) is the centre area; by default the middle
// two thirds across and a third down.
const PAGE_SCRIPT = `(async () => {
  const state = (window.__bareReader = { ready: false, reads: [], frameMs: [], posted: 0, error: null, size: null });
  const aim = new URLSearchParams(location.search).get('aim');
  const video = document.querySelector('video');
  const worker = new Worker('/worker.js');
  worker.postMessage({ setup: { formats: ${JSON.stringify(zxingFormats())}, maxNumberOfSymbols: ${MAX_SYMBOLS} } });
  video.srcObject = await navigator.mediaDevices.getUserMedia(${JSON.stringify(CAMERA_CONSTRAINTS)});
  await video.play();
  const area = () => {
    const width = video.videoWidth, height = video.videoHeight;
    if (aim) {
      const [x, y, w, h] = aim.split(',').map(Number);
      return { x, y, width: Math.min(w, width - x), height: Math.min(h, height - y) };
    }
    return { x: Math.round(width / 6), y: Math.round(height / 3), width: Math.round((2 * width) / 3), height: Math.round(height / 3) };
  };
  let busy = true, fresh = false, sentAt = 0, id = 0;
  const post = () => {
    fresh = false;
    busy = true;
    state.size = [video.videoWidth, video.videoHeight];
    const frame = new VideoFrame(video);
    sentAt = performance.now();
    state.posted += 1;
    worker.postMessage({ id: ++id, frame, aim: area() }, [frame]);
  };
  worker.onmessage = (event) => {
    const message = event.data;
    if (message.error) state.error = message.error;
    if (message.ready) state.ready = true;
    else {
      const at = performance.now();
      state.frameMs.push(at - sentAt);
      for (const text of message.reads) state.reads.push({ at, text });
    }
    busy = false;
    if (fresh) post();
  };
  const onFrame = () => {
    fresh = true;
    if (!busy) post();
    video.requestVideoFrameCallback(onFrame);
  };
  video.requestVideoFrameCallback(onFrame);
})().catch((error) => { window.__bareReader.error = String(error); })`;

const WORKER_SCRIPT = `importScripts('/zxing-reader.js');
const zxing = ZXingWASM.prepareZXingModule({
  overrides: { locateFile: (file, prefix) => (file.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + file) },
  fireImmediately: true,
});
let options = null, canvas = null, context = null;
onmessage = async (event) => {
  const message = event.data;
  if (message.setup) {
    options = message.setup;
    try { await zxing; postMessage({ ready: true }); } catch (error) { postMessage({ ready: true, error: String(error) }); }
    return;
  }
  const { frame, aim } = message;
  try {
    if (!canvas || canvas.width !== aim.width || canvas.height !== aim.height) {
      canvas = new OffscreenCanvas(aim.width, aim.height);
      context = canvas.getContext('2d', { willReadFrequently: true });
    }
    context.drawImage(frame, aim.x, aim.y, aim.width, aim.height, 0, 0, aim.width, aim.height);
    const found = await ZXingWASM.readBarcodes(context.getImageData(0, 0, aim.width, aim.height), options);
    postMessage({ id: message.id, reads: found.filter((r) => r.isValid).map((r) => r.text) });
  } catch (error) {
    postMessage({ id: message.id, reads: [], error: String(error) });
  } finally {
    frame.close();
  }
};
`;

const FILES: Record<string, { type: string; body: () => string | Buffer }> = {
  '/': { type: 'text/html; charset=utf-8', body: () => PAGE },
  '/page.js': { type: 'text/javascript', body: () => PAGE_SCRIPT },
  '/worker.js': { type: 'text/javascript', body: () => WORKER_SCRIPT },
  '/zxing-reader.js': {
    type: 'text/javascript',
    body: () => readFileSync(path.join(ZXING, 'iife', 'reader', 'index.js')),
  },
  '/zxing_reader.wasm': {
    type: 'application/wasm',
    body: () => readFileSync(path.join(ZXING, 'reader', 'zxing_reader.wasm')),
  },
};

export type BareReader = { origin: string; stop(): Promise<void> };

/** Serves the bare reader's page on a loopback port of its own. */
export async function startBareReader(): Promise<BareReader> {
  const bodies = new Map(Object.entries(FILES).map(([url, f]) => [url, f.body()]));
  const server: Server = createServer((request, response) => {
    const url = (request.url ?? '/').split('?')[0];
    const file = FILES[url];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' });
    response.end(bodies.get(url));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export type AimArea = { x: number; y: number; width: number; height: number };

/** The page's address, reading `aim` (the app's own aim area, where known). */
export function bareReaderPath(aim?: AimArea | null): string {
  if (!aim) return '/';
  const r = (v: number) => Math.round(v);
  return `/?aim=${[aim.x, aim.y, aim.width, aim.height].map(r).join(',')}`;
}
