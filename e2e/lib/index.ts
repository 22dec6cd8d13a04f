/**
 * Browser journeys: the web build in headless Chromium against the development service.
 *
 * The "journeys" jest project (files e2e/**\/*.e2e.ts, run by `npm test` one at a time)
 * builds the web app once for the fixed loopback origins below (the build is reused while
 * the sources and settings are unchanged) and starts the development service in test mode
 * on them, serving that build (harness/webApp.ts). This file gathers what a journey uses:
 * the journey frame and storage dumps of its own (lib/), the rest from harness/ (browser,
 * service, sign-in, settings), which the bench and the picture tools share. A journey then:
 *
 *   const browser = await launchBrowser();             // { fakeVideo: y4mPath } for a camera
 *   const app = await openApp(browser, { width: 414 }); // a phone-sized page on LOCAL_ORIGIN
 *   await app.page.getByTestId('login.screen').waitFor();
 *   expect(app.foreignRequests()).toEqual([]);          // nothing left the app's origins
 *   await screenshot(app.page, 'login');                // .data/screenshots/login.png
 *   await app.close(); await browser.close();
 *
 * - `journey(launchOptions?)` — the usual frame of a file: one browser, the service reset
 *   before each test, the page closed after it; `const { open } = journey()` then
 *   `const app = await open({ width: 360 })`.
 * - `service` — the running service: known data (`service.staff`, `service.demoWord`,
 *   `service.samples`, `service.awkward`, `service.products`) and its control endpoints:
 *   `service.addFault({ mode: 'status', path: 'ping/', status: 401, body: '…' })`,
 *   `service.clearFaults()`, `service.requests()` (what it saw: listener, path, office,
 *   mobileId, whether Authorization was sent — never credentials), of them the lookups
 *   (`service.lookupRequests()`, and by code `service.lookups()`), `service.reset()`
 *   (no faults, no requests; call it in beforeEach).
 * - `openApp` options: `localStorage` to seed keys before the first load, `camera` to
 *   grant the camera, `path`. The result records every request URL (`requests`,
 *   `serviceRequests()`, `foreignRequests()`) and the console (`console`).
 * - `readWebStorage(page)` / `findInWebStorage(page, secret)` — every text the origin keeps
 *   in localStorage, sessionStorage and IndexedDB, to prove a secret is not among them.
 * - `picturesLoaded(page, prefix)`, `addressShows(page, path)`, `focusSettles(page, id)`,
 *   `pageSettled(page)` (lib/waits.ts) — wait for what is asserted next: each picture's own
 *   <img> there and loaded, the address of the screen on view written (before a reload or
 *   the browser's Back), the focus on an element and staying there, the page no longer
 *   changing (before a screenshot or a measure of the layout). Never a fixed time instead.
 *   `framesRead(page, n)`: the camera's reader has read n more frames (the window of a check
 *   that nothing was read); `pollUntil(read, done)`: what the service saw, once it holds.
 * - harness/fakeCamera.ts: `makeBarcodeVideo({ digits, frames, appearAt })` writes a .y4m of
 *   a real EAN-13 for `launchBrowser({ fakeVideo })`; harness/photoCamera.ts films a photo
 *   of e2e/labels instead.
 *
 * Code that runs in the page (page.evaluate, addInitScript) is best given as a string: the
 * jest transform rewrites test functions with helpers that the page does not have.
 *
 * One journey on its own (the path goes before the flag, which takes a list; E2E_PORT
 * moves the two ports):
 *   CHROMIUM_PATH=$(node scripts/ensure-browser.mjs) TZ=UTC \
 *     npx jest e2e/foundation.e2e.ts --selectProjects journeys
 * Runs in one work tree wait for each other (they share the ports and the build);
 * E2E_REUSE_WEB=1 keeps whatever build is in .data/web-e2e.
 *
 * testIDs are the app's own (`barcode.lookup.button`); react-native-web renders them as
 * data-testid, which `page.getByTestId` finds.
 */
export { launchBrowser, limit, openApp, screenshot } from '../../harness/browser';
export type { AppPage, LaunchOptions, OpenOptions } from '../../harness/browser';
export { journey } from './journey';
export { lookUpAndReturn, signIn, submitLogin } from '../../harness/signIn';
export type { Account } from '../../harness/signIn';
export { service } from '../../harness/journeyService';
export type { FaultInput, RecordedRequest, ServiceInfo } from '../../harness/journeyService';
export { findInWebStorage, readWebStorage } from './storage';
export {
  addressShows,
  focusSettles,
  framesRead,
  pageSettled,
  picturesLoaded,
  pollUntil,
} from './waits';
export type { Focused, Pictures } from './waits';
export type { WebStorageDump } from './storage';
export {
  DEMO_WORD,
  LOCAL_ORIGIN,
  LOCAL_PORT,
  REMOTE_ORIGIN,
  REMOTE_PORT,
  SCREENSHOTS,
  SERVICE_PATH,
} from '../../harness/settings';
