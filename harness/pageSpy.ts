// Page scripts that watch the app from the start (init scripts, as text: the test transform
// would otherwise pull its own helpers into them), for the bench's figures timed in the page
// and what the journeys assert. Each installs itself once however often it is given.

/** A lookup the app sent: when (the page's clock), its address and the code in it. */
export type SpiedLookup = { at: number; url: string; code: string };

/**
 * Every lookup the app sends, XHR or fetch, as window.__lookups (`SpiedLookup`), at the
 * moment it is sent.
 */
export const LOOKUP_SPY = `(() => {
  if (window.__lookups) return;
  const lookups = (window.__lookups = []);
  const record = (url) => {
    const at = performance.now();
    const m = /barcode\\?barcode=([^&]*)/.exec(String(url));
    if (!m) return;
    let code = m[1];
    try { code = decodeURIComponent(code); } catch {}
    lookups.push({ at, url: String(url), code });
  };
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url) { this.__spyUrl = String(url); return open.apply(this, arguments); };
  XMLHttpRequest.prototype.send = function () { if (this.__spyUrl) record(this.__spyUrl); return send.apply(this, arguments); };
  const realFetch = window.fetch;
  window.fetch = function (input) { record(typeof input === 'string' ? input : input && input.url); return realFetch.apply(this, arguments); };
})()`;

/**
 * A frame the reader's worker read: when its reads came back, how long it took there (from
 * the frame posted), what it read, and the stand-in camera's size and zoom when it was
 * posted (harness/photoCamera; none with another camera).
 */
export type SpiedFrame = {
  at: number;
  ms: number;
  reads: { text: string; way: string }[];
  width?: number;
  height?: number;
  zoom?: number;
};

/**
 * Every frame a page's worker is handed and reads back, as window.__readerFrames
 * (`SpiedFrame`), and the last area it was told to read as window.__readerAim.
 */
export const WORKER_SPY = `(() => {
  if (window.__readerFrames) return;
  const frames = (window.__readerFrames = []);
  window.__readerAim = null;
  const RealWorker = window.Worker;
  window.Worker = function (url, options) {
    const worker = new RealWorker(url, options);
    const posted = new Map();
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (message, transfer) => {
      if (message && typeof message.id === 'number') {
        const camera = (window.__photoCamera && window.__photoCamera.settings) || {};
        posted.set(message.id, { t: performance.now(), width: camera.width, height: camera.height, zoom: camera.zoom });
      }
      if (message && message.aim) window.__readerAim = message.aim;
      return post(message, transfer);
    };
    worker.addEventListener('message', (e) => {
      const at = performance.now();
      if (!e.data) return;
      const sent = posted.get(e.data.id);
      if (!sent) return;
      posted.delete(e.data.id);
      const reads = e.data.reads && e.data.reads.length ? e.data.reads : [];
      frames.push({ at, ms: at - sent.t, reads, width: sent.width, height: sent.height, zoom: sent.zoom });
    });
    return worker;
  };
  window.Worker.prototype = RealWorker.prototype;
})()`;

/** Every toast's text as it first shows (an alert or a status), in order, as window.__toasts. */
export const TOAST_SPY = `(() => {
  if (window.__toasts) return;
  const toasts = (window.__toasts = []);
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[role="alert"], [role="status"]')) {
      if (seen.has(node) || !node.textContent) continue;
      seen.add(node);
      toasts.push(node.textContent);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;
