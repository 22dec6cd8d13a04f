import type { Page } from 'playwright-core';

import { scannerKeys } from '../harness/burst';
import { makeBarcodeVideo } from '../harness/fakeCamera';
import { journey, LOCAL_ORIGIN, screenshot, service, signIn, type AppPage } from './lib';

// The scanning loop as the shop floor uses it: a hardware scanner typing bursts through the
// keyboard, the buzz after each lookup, and the camera through the web's own reader.

// Records navigator.vibrate calls, and gives the fake camera a torch that records its use.
const SPIES = `(() => {
  window.__vibrations = [];
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern) => { window.__vibrations.push(pattern); return true; },
  });
  window.__torch = [];
  const proto = MediaStreamTrack.prototype;
  const capabilities = proto.getCapabilities;
  proto.getCapabilities = function () { return { ...(capabilities ? capabilities.call(this) : {}), torch: true }; };
  const apply = proto.applyConstraints;
  proto.applyConstraints = function (c) {
    if (c && c.advanced) { window.__torch.push(c.advanced[0].torch); return Promise.resolve(); }
    return apply.call(this, c);
  };
})()`;

const NO_CAMERA = `navigator.mediaDevices.getUserMedia = () =>
  Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));`;

const UNKNOWN = '4600000000000';
let scanned: string;

const { open } = journey(async () => {
  scanned = service.samples[0].barcode;
  return { fakeVideo: await makeBarcodeVideo({ digits: scanned, frames: 30 }) };
});

const byId = (page: Page, id: string) => page.getByTestId(id).first();

async function signedIn(width: 414 | 360, camera = false): Promise<AppPage> {
  const app = await open({ width, camera });
  const { page } = app;
  await page.context().addInitScript(SPIES);
  // Chromium takes every camera prompt as granted once it plays a fake video: the tests
  // without the camera refuse it, so the label in the video is not read.
  if (!camera) await page.context().addInitScript(NO_CAMERA);
  await page.reload();
  await signIn(page);
  return app;
}

/** Nothing focused: the keys go to the page, as a scanner's do while no field is in use. */
async function blur(page: Page) {
  await page.evaluate('document.activeElement && document.activeElement.blur()');
}

/** A scanner's burst, `gap` ms a key, then Enter: the keys carry the scanner's times. */
async function scannerTypes(page: Page, code: string, gap = 10) {
  await scannerKeys(page, code, gap);
}

const vibrations = (page: Page) => page.evaluate('window.__vibrations') as Promise<unknown[]>;

describe.each([414, 360] as const)('at %i units wide', (width) => {
  it('a scanner burst opens the product, and from there the next one', async () => {
    const { page } = await signedIn(width);
    const [first, second] = service.samples;
    await blur(page);
    await scannerTypes(page, first.barcode);
    await byId(page, 'product.screen').waitFor();
    await page.getByText(`Штрих-код • ${first.barcode}`).waitFor();

    // From the product screen: the other product takes its place.
    await blur(page);
    await scannerTypes(page, second.article);
    await page.getByText(`Штрих-код • ${second.article}`).waitFor();
    expect(await service.lookups()).toEqual([first.barcode, second.article]);

    // Back down, the barcode screen holds the first code, as a camera scan leaves it.
    await byId(page, 'product.header.left').click();
    await byId(page, 'barcode.screen').waitFor();
    expect(await byId(page, 'barcode.code').inputValue()).toBe(first.barcode);
    // Each found product gave one short pulse.
    expect(await vibrations(page)).toEqual([40, 40]);
  });

  it('slow typing sends nothing; a burst into the focused field is looked up once', async () => {
    const { page } = await signedIn(width);
    await blur(page);
    await scannerTypes(page, service.samples[0].barcode, 120);
    await page.waitForTimeout(500);
    expect(await service.lookups()).toEqual([]);
    expect(await byId(page, 'product.screen').count()).toBe(0);

    await byId(page, 'barcode.code').click();
    await scannerTypes(page, service.samples[1].barcode);
    await byId(page, 'product.screen').waitFor();
    await page.waitForTimeout(300);
    expect(await service.lookups()).toEqual([service.samples[1].barcode]);
  });

  it('a code the service does not know buzzes a pattern', async () => {
    const { page } = await signedIn(width);
    await blur(page);
    await scannerTypes(page, UNKNOWN);
    await page.getByText('Позиция не найдена').waitFor();
    const [pattern] = (await vibrations(page)) as number[][];
    // At least two pulses: on, off, on.
    expect(Array.isArray(pattern) && pattern.length >= 3).toBe(true);
    expect(await byId(page, 'product.screen').count()).toBe(0);
  });

  it('the camera scans through the web reader, from the app’s own origin only', async () => {
    const app = await signedIn(width, true);
    const { page } = app;
    await byId(page, 'product.screen').waitFor({ timeout: 30_000 });
    expect(await service.lookups()).toEqual([scanned]);
    expect(await vibrations(page)).toEqual([40]);

    // The torch: shown where the camera reports one, pressed, and off once the screen is left.
    await byId(page, 'product.header.left').click();
    const torch = page.getByLabel('Фонарик');
    await torch.click();
    await page.waitForFunction(`window.__torch.length === 1`);
    expect(await torch.getAttribute('aria-pressed')).toBe('true');
    await page.waitForTimeout(300);
    await screenshot(page, `scan-torch-${width}`);
    await byId(page, 'barcode.header.left').click();
    await byId(page, 'menu.screen').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `scan-menu-${width}`);
    await byId(page, 'menu.header.left').click();
    await byId(page, 'barcode.screen').waitFor();
    expect(await page.getByLabel('Фонарик').getAttribute('aria-pressed')).toBe('false');
    expect(await page.evaluate('window.__torch')).toEqual([true]);

    // The reader (worker and .wasm) came from the app's own build; nothing left its origins.
    const own = app.requests.filter((url) => url.startsWith(LOCAL_ORIGIN));
    expect(own.some((url) => url.endsWith('.wasm'))).toBe(true);
    expect(own.some((url) => /\/decoder-[0-9a-f]+\.js$/.test(url))).toBe(true);
    expect(app.foreignRequests()).toEqual([]);
    expect(app.console.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
  });
});
