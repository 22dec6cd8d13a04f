import {
  launchEngine,
  type Engine,
  type EngineBrowser,
  type EnginePage,
} from '../../harness/engines';
import { BURST_PAGE } from '../../harness/burst';
import { labelImage } from '../../harness/fakeCamera';
import { service } from '../../harness/journeyService';
import { PHOTO_CAMERA } from '../../harness/photoCamera';
import { LOCAL_ORIGIN, SERVICE_PATH } from '../../harness/settings';

// The journeys that matter, in an engine other than Chromium: signing in and a lookup, the
// camera reading a label through the web's own reader, a scanner's burst into the focused
// field, the addresses through Back, Forward and reload, a long result list to its last
// card, and the app opening from its service worker with the service gone. One file per
// engine runs them (firefox.e2e.ts, webkit.e2e.ts).

/** Puts the image before the stand-in camera (harness/photoCamera.ts). */
function showImage(page: EnginePage, url: string): Promise<unknown> {
  return page.evaluate(`(async () => {
    const image = new Image();
    image.src = ${JSON.stringify(url)};
    await image.decode();
    window.__photoCamera.image = image;
    return true;
  })()`);
}

const pathOf = (page: EnginePage) =>
  page.url().then((url) => decodeURIComponent(new URL(url).pathname));

/** Waits for the screen and for the address it has. */
async function on(page: EnginePage, screen: string, path: string) {
  await page.waitForId(screen);
  await page.waitFor(
    `decodeURIComponent(location.pathname) === ${JSON.stringify(path)}`,
    `the address ${path}`,
    5000,
  );
  expect(await pathOf(page)).toBe(path);
}

async function signIn(page: EnginePage) {
  await page.waitForId('login.screen');
  await page.fill('login.login', service.staff.login);
  await page.fill('login.password', service.staff.password);
  await page.click('login.submit');
  await page.waitForId('barcode.screen');
}

async function lookUp(page: EnginePage, code: string) {
  await page.fill('barcode.code', code);
  await page.click('barcode.lookup.button');
  await on(page, 'product.screen', `/item/${code}`);
}

/** The text of the code field on view. */
const fieldText = (page: EnginePage) =>
  page.evaluate<string>(
    `Array.from(document.querySelectorAll('[data-testid="barcode.code"]')).find((e) => e.getClientRects().length).value`,
  );

const productCode = (page: EnginePage) =>
  page.evaluate<string>(
    `(document.querySelector('[data-testid="product.summary.barcode"]') || {}).textContent || ''`,
  );

export function engineJourneys(engine: Engine) {
  let browser: EngineBrowser | undefined;
  let page: EnginePage | undefined;

  beforeAll(async () => {
    browser = await launchEngine(engine);
    console.log(`${engine} ${browser.version}`);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await service.reset();
  });
  afterEach(async () => {
    await page?.close();
    page = undefined;
  });

  const open = async (options: { width?: number; init?: string } = {}) => {
    if (!browser) throw new Error(`${engine} did not start`);
    page = await browser.open(LOCAL_ORIGIN, options);
    return page;
  };

  it('signs in and looks a code up', async () => {
    const p = await open();
    await signIn(p);
    const code = service.samples[0].barcode;
    await lookUp(p, code);
    expect(await productCode(p)).toContain(code);
    expect(await service.lookups()).toEqual([code]);
    await p.screenshot(`engine-${engine}-product`);
  });

  // The reader takes each way by what the browser has: each way it falls back on, held by
  // taking away what it would rather use.
  it.each([
    ['with all it uses', ''],
    [
      'without requestVideoFrameCallback',
      'delete HTMLVideoElement.prototype.requestVideoFrameCallback',
    ],
    ['without VideoFrame (an ImageBitmap to the worker)', 'delete window.VideoFrame'],
    ['without OffscreenCanvas (the pixels to the worker)', 'delete window.OffscreenCanvas'],
  ])(
    'reads a label through the camera %s, once, and after Back the next one',
    async (_, without) => {
      const p = await open({ init: `${PHOTO_CAMERA};${without}` });
      await signIn(p);
      await p.waitForId('barcode.camera.view');
      const [first, second] = [service.samples[1].barcode, service.samples[3].barcode];
      await showImage(p, await labelImage(first));
      await on(p, 'product.screen', `/item/${first}`);
      expect(await productCode(p)).toContain(first);
      // Held before the camera a while longer: still the one lookup.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(await service.lookups()).toEqual([first]);
      // Back on the barcode screen the camera starts again, and reads the next label.
      await p.click('product.header.left');
      await p.waitForId('barcode.camera.view');
      await showImage(p, await labelImage(second));
      await on(p, 'product.screen', `/item/${second}`);
      expect(await service.lookups()).toEqual([first, second]);
    },
  );

  // A scanner's keys 8 ms apart and Enter (harness/burst.ts), into the focused code field
  // whatever it holds: looked up once, as scanned, and the field shows the scanned code.
  it.each([
    ['empty', false],
    ['holding the last code', true],
  ])(
    "looks a scanner's burst into the focused code field %s up once, as scanned",
    async (_, last) => {
      const p = await open({ init: BURST_PAGE });
      await signIn(p);
      const [before, code] = [service.samples[0].barcode, service.samples[2].barcode];
      if (last) {
        await lookUp(p, before);
        await p.click('product.header.left');
        await p.waitForId('barcode.screen');
        expect(await fieldText(p)).toBe(before);
      }
      await p.click('barcode.code');
      await p.waitFor(
        `document.activeElement && document.activeElement.getAttribute('data-testid') === 'barcode.code'`,
        'the code field focused',
      );
      await p.evaluate(`window.__keys.burst(${JSON.stringify(code)}, 8, 'Enter')`);
      await on(p, 'product.screen', `/item/${code}`);
      expect(await productCode(p)).toContain(code);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await service.lookups()).toEqual(last ? [before, code] : [code]);
      await p.click('product.header.left');
      await p.waitForId('barcode.screen');
      expect(await fieldText(p)).toBe(code);
    },
  );

  it('keeps the addresses through Back, Forward and reload', async () => {
    const p = await open();
    await signIn(p);
    await on(p, 'barcode.screen', '/');
    const code = service.samples[0].barcode;
    await lookUp(p, code);
    await p.back();
    await on(p, 'barcode.screen', '/');
    await p.forward();
    await on(p, 'product.screen', `/item/${code}`);
    await p.reload();
    await on(p, 'product.screen', `/item/${code}`);
    expect(await productCode(p)).toContain(code);
    // The product came from the history: the reload asked the service nothing more.
    expect(await service.lookups()).toEqual([code]);
    await p.back();
    await on(p, 'barcode.screen', '/');
    await p.click('barcode.header.left');
    await on(p, 'menu.screen', '/menu');
    await p.click('menu.about');
    await on(p, 'about.screen', '/about');
    await p.back();
    await on(p, 'menu.screen', '/menu');
  });

  it('scrolls the whole result list to its last card', async () => {
    const p = await open();
    await signIn(p);
    await p.click('barcode.header.left');
    await p.click('menu.leftovers');
    await p.waitForId('filter.screen');
    await p.click('filter.find');
    await p.waitForId('itemCard.0');
    // As many cards as the service's reply has records: the same search asked from here.
    const sent = (await service.requests()).find((r) => r.path === 'search');
    const { login, password } = service.staff;
    const reply = await fetch(`${LOCAL_ORIGIN}${SERVICE_PATH}search`, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${Buffer.from(`${login}:${password}`).toString('base64')}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(sent?.body),
    });
    const records = (await reply.json()) as unknown[];
    expect(records.length).toBeGreaterThan(100);
    const last = records.length - 1;
    // Scrolled down in steps, as a hand flicks, until the list can go no further.
    await p.waitFor(
      `(() => {
        const list = document.querySelector('[data-testid="lists.list"]');
        list.scrollTop += list.clientHeight * 3;
        return !!document.querySelector('[data-testid="itemCard.${last}"]') && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      })()`,
      `card ${last} at the end of the list`,
      30_000,
    );
    expect(
      await p.evaluate(`!!document.querySelector('[data-testid="itemCard.${last + 1}"]')`),
    ).toBe(false);
    await p.screenshot(`engine-${engine}-list-end`);
  });

  it('opens from its service worker after one visit, with the service gone', async () => {
    const p = await open();
    await p.waitForId('login.screen');
    // Active means installed: everything it keeps has been fetched.
    await p.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await service.addFault({ mode: 'down', path: '*' });
    try {
      await p.reload();
      await p.waitForId('login.screen');
      expect(await p.evaluate('!!navigator.serviceWorker.controller')).toBe(true);
      await p.screenshot(`engine-${engine}-offline-login`);
    } finally {
      await service.clearFaults();
    }
  });
}
