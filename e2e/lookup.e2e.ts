import type { Page } from 'playwright-core';

import { makeBarcodeVideo } from '../harness/fakeCamera';
import {
  journey,
  LOCAL_ORIGIN,
  pageSettled,
  screenshot,
  service,
  signIn,
  submitLogin,
  type AppPage,
} from './lib';
import { historyCodes } from './lib/settled';

// The everyday journey: sign in, the camera reads a real EAN-13 from Chromium's fake
// camera, an article typed by hand, the history under the form, the menu, logout and back.

let app: AppPage;
let scanned: string;
let article: string;

// Chromium's camera plays a video of the first sample's barcode.
const { open } = journey(async () => {
  scanned = service.samples[0].barcode;
  article = service.samples[1].article;
  return { fakeVideo: await makeBarcodeVideo({ digits: scanned, frames: 30 }) };
});

const byId = (page: Page, id: string) => page.getByTestId(id).first();

async function goBack(page: Page) {
  await byId(page, 'product.header.left').click();
  await byId(page, 'product.screen').waitFor({ state: 'detached' });
}

async function shoot(page: Page, name: string, width: number) {
  // Fonts, pictures and toasts settled before the picture is taken.
  await pageSettled(page);
  await screenshot(page, `lookup-${name}-${width}`);
}

describe.each([414, 360] as const)('at %i units wide', (width) => {
  it('signs in, scans, looks an article up, and keeps the history over a logout', async () => {
    app = await open({ width, camera: true });
    const { page } = app;

    // A wrong password first: the service refuses it and the screen stays.
    await byId(page, 'login.screen').waitFor();
    await shoot(page, 'login', width);
    await submitLogin(page, { login: service.staff.login, password: 'not-the-password' });
    await page.getByText('Неправильный логин и пароль').waitFor();
    expect(await byId(page, 'login.screen').isVisible()).toBe(true);

    // The right one opens the barcode screen, whose camera reads the label at once.
    await signIn(page);
    await byId(page, 'product.screen').waitFor({ timeout: 30_000 });
    expect(await byId(page, 'barcode.code').inputValue()).toBe(scanned);

    // Back on the barcode screen the label is still in view: it is not looked up again.
    await goBack(page);
    expect(await historyCodes(page, [scanned])).toEqual([scanned]);

    // An article typed by hand.
    await byId(page, 'barcode.code').fill(article);
    await byId(page, 'barcode.lookup.button').click();
    await byId(page, 'product.screen').waitFor();
    await goBack(page);
    expect(await historyCodes(page, [article, scanned])).toEqual([article, scanned]);
    await shoot(page, 'barcode-history', width);

    const lookups = await service.lookupRequests();
    expect(lookups.map((r) => [r.listener, r.path])).toEqual([
      ['local', `barcode?barcode=${scanned}`],
      ['local', `barcode?barcode=${encodeURIComponent(article)}`],
    ]);

    // The menu: the switch goes over to the internet server, then logout.
    await byId(page, 'barcode.header.left').click();
    await byId(page, 'menu.screen').waitFor();
    const toggle = page.locator('[data-testid="menu.network.switch"] input');
    expect(await toggle.isChecked()).toBe(true);
    await shoot(page, 'menu', width);
    await byId(page, 'menu.network.switch').click();
    // A text, not a function: the test's compiled code does not run in the page.
    await page.waitForFunction(
      `document.querySelector('[data-testid="menu.network.switch"] input').checked === false`,
    );
    await byId(page, 'menu.logout').click();
    await byId(page, 'login.screen').waitFor();

    // Logged in again, on the office network, with the history as it was.
    await service.clearRequests();
    await signIn(page);
    const pings = (await service.requests()).filter((r) => r.path === 'ping/');
    expect(pings.map((r) => r.listener)).toEqual(['local']);
    // The new barcode screen sees the label in front of the camera and looks it up.
    await byId(page, 'product.screen').waitFor({ timeout: 30_000 });
    await goBack(page);
    expect(await historyCodes(page, [scanned, article])).toEqual([scanned, article]);

    // The reader came from the app's own build, and nothing left the app's origins.
    expect(app.requests.some((url) => url.startsWith(LOCAL_ORIGIN) && url.endsWith('.wasm'))).toBe(
      true,
    );
    expect(app.foreignRequests()).toEqual([]);
    expect(app.console.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
  });
});
