import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  addressShows,
  journey,
  SCREENSHOTS,
  screenshot,
  service,
  signIn,
  submitLogin,
  type AppPage,
  type OpenOptions,
} from './lib';

// The web build as a web app: each screen has its address, so the browser's Back, Forward
// and reload follow the stack; the tab is named after the screen; a wide window shows the
// phone layout in a centred column; the keyboard signs in and reaches a text filter.

const { open } = journey();

type Width = NonNullable<OpenOptions['width']>;

const byId = (page: Page, id: string) => page.getByTestId(id).first();
const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/** Waits for the screen and for its address: a Back or a reload comes only after both. */
async function on(page: Page, screen: string, path: string) {
  await byId(page, screen).waitFor();
  await addressShows(page, path);
  expect(pathOf(page)).toBe(path);
}

/**
 * The card's barcode once it names `code`: a card opened at its address is drawn at once and
 * shows its product when the lookup (or the stored history's read) ends.
 */
async function cardBarcode(page: Page, code: string): Promise<string> {
  const barcode = byId(page, 'product.summary.barcode');
  await barcode.filter({ hasText: code }).waitFor();
  return barcode.innerText();
}

async function titleOf(page: Page, title: string) {
  await page.waitForFunction(`document.title === ${JSON.stringify(title)}`, undefined, {
    timeout: 5000,
  });
  return page.title();
}

async function signedIn(width: Width, path?: string): Promise<AppPage> {
  const app = await open({ width, path });
  await signIn(app.page);
  return app;
}

async function lookUp(page: Page, code: string) {
  await byId(page, 'barcode.code').fill(code);
  await byId(page, 'barcode.lookup.button').click();
  await on(page, 'product.screen', `/item/${code}`);
}

describe('addresses and history', () => {
  it.each<Width>([414, 360])(
    'at %i, Back and Forward move through barcode → product and menu → About',
    async (width) => {
      const { page } = await signedIn(width);
      const code = service.samples[0].barcode;
      await on(page, 'barcode.screen', '/');

      await lookUp(page, code);
      await page.goBack();
      await on(page, 'barcode.screen', '/');
      await page.goForward();
      await on(page, 'product.screen', `/item/${code}`);
      // Forward shows the card's product at once: it is still the one in memory.
      expect(await byId(page, 'product.summary.barcode').innerText()).toContain(code);
      await page.goBack();
      await on(page, 'barcode.screen', '/');

      await byId(page, 'barcode.header.left').click();
      await on(page, 'menu.screen', '/menu');
      await byId(page, 'menu.about').click();
      await on(page, 'about.screen', '/about');
      await page.goBack();
      await on(page, 'menu.screen', '/menu');
      await page.goForward();
      await on(page, 'about.screen', '/about');
      // The app's own Back (Escape) and the browser's agree.
      await page.keyboard.press('Escape');
      await on(page, 'menu.screen', '/menu');
      await page.goBack();
      await on(page, 'barcode.screen', '/');
      // The focus manager still takes the screens it is shown: the code field keeps working.
      await lookUp(page, code);
    },
  );

  it("takes the app's Back at once after Forward: Back then still meets the screen under", async () => {
    const { page } = await signedIn(414);
    await byId(page, 'barcode.header.left').click();
    await on(page, 'menu.screen', '/menu');
    await byId(page, 'menu.about').click();
    await on(page, 'about.screen', '/about');
    await page.goBack();
    await on(page, 'menu.screen', '/menu');
    // Escape before the page has written anything for the Forward.
    await page.goForward();
    await byId(page, 'about.screen').waitFor();
    await page.keyboard.press('Escape');
    await on(page, 'menu.screen', '/menu');
    await page.goBack();
    await on(page, 'barcode.screen', '/');
    await page.goForward();
    await on(page, 'menu.screen', '/menu');
  });

  it('reloads About and a product where they were; Back then meets the screens under them', async () => {
    const { page } = await signedIn(360);
    const [first, second] = service.samples;
    await lookUp(page, second.barcode);
    await byId(page, 'product.header.left').click();
    await lookUp(page, first.barcode);

    // The product comes from the history: no request, and the history's order is kept.
    await service.clearRequests();
    await page.reload();
    await on(page, 'product.screen', `/item/${first.barcode}`);
    expect(await cardBarcode(page, first.barcode)).toContain(first.barcode);
    expect(await service.lookups()).toEqual([]);
    await byId(page, 'product.header.left').click();
    await on(page, 'barcode.screen', '/');
    const cards = page.locator(
      '[data-testid="barcode.history"] [data-testid^="itemCard."][data-testid$=".barcode"]',
    );
    await cards.first().waitFor();
    expect((await cards.allInnerTexts()).map((t) => t.replace(/\D/g, ''))).toEqual([
      first.barcode,
      second.barcode,
    ]);

    await byId(page, 'barcode.header.left').click();
    await byId(page, 'menu.about').click();
    await on(page, 'about.screen', '/about');
    await page.reload();
    await on(page, 'about.screen', '/about');
    await byId(page, 'about.header.left').click();
    await on(page, 'menu.screen', '/menu');
  });

  it('opens a product address the history lacks by a lookup, and an unknown one at the form', async () => {
    const { page } = await signedIn(414);
    const code = service.samples[2].barcode;
    await service.clearRequests();
    await page.goto(`${service.localOrigin}/item/${code}`);
    await on(page, 'product.screen', `/item/${code}`);
    expect(await cardBarcode(page, code)).toContain(code);
    expect(await service.lookups()).toEqual([code]);

    // A code that finds nothing: the lookup's toast, and the barcode screen.
    await page.goto(`${service.localOrigin}/item/0000000000000`);
    await on(page, 'barcode.screen', '/');
    await page.getByText('Позиция не найдена').first().waitFor();

    for (const path of ['/no/such/screen', '/stock/nothing/else', '/item']) {
      await page.goto(service.localOrigin + path);
      await on(page, 'barcode.screen', '/');
    }
    // A picker's address without a list filter, and the results (no search outlives the
    // page), open the stock form.
    for (const path of ['/stock/article', '/stock/results']) {
      await page.goto(service.localOrigin + path);
      await on(page, 'filter.screen', '/stock');
    }
  });

  it('shows the login at every address signed out, then opens that address', async () => {
    const { page } = await open({ width: 414, path: '/about' });
    await byId(page, 'login.screen').waitFor();
    expect(pathOf(page)).toBe('/about');
    await submitLogin(page);
    await on(page, 'about.screen', '/about');

    // Signing out leaves the screens' addresses: the next sign-in starts at the form.
    await byId(page, 'about.header.left').click();
    await byId(page, 'menu.logout').click();
    await on(page, 'login.screen', '/');
    await signIn(page);
    await on(page, 'barcode.screen', '/');
    // No address of the session holds a credential.
    const { login, password } = service.staff;
    expect(page.url()).not.toContain(login);
    expect(page.url()).not.toContain(password);
  });
});

describe('titles', () => {
  it('names the tab after the screen and the app', async () => {
    const { page } = await open({ width: 1280, height: 800 });
    const seen: { screen: string; path: string; title: string }[] = [];
    // The address as the page has it once the title shows (the browser's own record of it
    // can come later).
    const record = async (screen: string, title: string) => {
      const shown = await titleOf(page, title);
      const path = (await page.evaluate('decodeURIComponent(location.pathname)')) as string;
      seen.push({ screen, path, title: shown });
    };

    await byId(page, 'login.screen').waitFor();
    await record('login', 'ВХОД — Tallybook');
    await signIn(page);
    await record('barcode', 'ШТРИХ-КОД — Tallybook');
    await lookUp(page, service.samples[0].barcode);
    const name = await byId(page, 'product.summary.name').textContent();
    await record('product', `${name} — Tallybook`);
    await page.goBack();
    await record('barcode', 'ШТРИХ-КОД — Tallybook');
    await byId(page, 'barcode.header.left').click();
    await record('menu', 'Меню — Tallybook');
    await byId(page, 'menu.history').click();
    await record('history', 'История поиска — Tallybook');
    await page.goBack();
    await byId(page, 'menu.leftovers').click();
    await record('stock', 'ОСТАТКИ ТОВАРОВ — Tallybook');
    await byId(page, 'filter.row.brand').click();
    await on(page, 'picker.screen', '/stock/brand');
    await record('picker', 'Бренды — Tallybook');
    await page.goBack();
    await byId(page, 'filter.find').click();
    await byId(page, 'lists.result.screen').waitFor();
    await record('results', 'Результаты поиска — Tallybook');
    await page.goto(`${service.localOrigin}/about`);
    await record('about', 'О программе — Tallybook');

    mkdirSync(SCREENSHOTS, { recursive: true });
    writeFileSync(join(SCREENSHOTS, 'titles.json'), `${JSON.stringify(seen, null, 1)}\n`);
    expect(seen.map((s) => s.path)).toEqual([
      '/',
      '/',
      `/item/${service.samples[0].barcode}`,
      '/',
      '/menu',
      '/history',
      '/stock',
      '/stock/brand',
      '/stock/results',
      '/about',
    ]);
  });
});

// The sizes the app's scale gives a control at a layout width: lengths scale with the
// width, texts move 0.6 of the way.
const sizesAt = (width: number) => {
  const s = width / 414;
  return { field: 52 * s, button: 55 * s, text: 13.3 + (13.3 * s - 13.3) * 0.6 };
};

async function measured(page: Page) {
  const box = async (id: string) => (await byId(page, id).boundingBox())!;
  const font = await byId(page, 'login.login').evaluate((el) => getComputedStyle(el).fontSize);
  return {
    field: (await box('login.login')).height,
    button: (await box('login.submit')).height,
    text: parseFloat(font),
    screen: await box('login.screen'),
  };
}

const inView = async (page: Page, id: string, height: number) => {
  const box = (await byId(page, id).boundingBox())!;
  return box.y >= 0 && box.y + box.height <= height;
};

describe('wide windows', () => {
  it.each<[Width, number, number]>([
    // Phones: the window is the app's, every size as the scale gives it.
    [414, 896, 414],
    [360, 896, 360],
    // A tablet and a desktop: a centred column of phone width, at phone sizes.
    [768, 1024, 414],
    [1280, 800, 414],
  ])('at %i×%i the app is %i wide, at the sizes of that width', async (width, height, column) => {
    const { page } = await open({ width, height });
    await byId(page, 'login.screen').waitFor();
    const got = await measured(page);
    const want = sizesAt(column);
    expect(got.field).toBeCloseTo(want.field, 0);
    expect(got.button).toBeCloseTo(want.button, 0);
    expect(got.text).toBeCloseTo(want.text, 1);
    expect(got.screen.width).toBeCloseTo(column, 0);
    expect(got.screen.x).toBeCloseTo((width - column) / 2, 0);
    for (const id of ['login.login', 'login.password', 'login.submit'])
      expect([id, await inView(page, id, height)]).toEqual([id, true]);
    expect(await byId(page, 'app.column').count()).toBe(width > 600 ? 1 : 0);
    if (width === 1280) await screenshot(page, 'wide-1280-login');

    await signIn(page);
    for (const id of ['barcode.code', 'barcode.lookup.button'])
      expect([id, await inView(page, id, height)]).toEqual([id, true]);
    if (width === 1280) await screenshot(page, 'wide-1280-barcode');
  });
});

describe('keyboard', () => {
  it('signs in by typing the login, Tab, the password and Enter', async () => {
    const { page } = await open({ width: 768, height: 1024 });
    await byId(page, 'login.login').click();
    await page.keyboard.type(service.staff.login);
    // The login's clear button is there now, and Tab passes it.
    await byId(page, 'login.login.clear').waitFor();
    await page.keyboard.press('Tab');
    expect(await page.evaluate('document.activeElement.dataset.testid')).toBe('login.password');
    await page.keyboard.type(service.staff.password);
    await page.keyboard.press('Enter');
    await on(page, 'barcode.screen', '/');
  });

  it("gives a text filter's field the cursor when its row opens it", async () => {
    const { page } = await signedIn(1280);
    await page.goto(`${service.localOrigin}/stock`);
    await byId(page, 'filter.screen').waitFor();
    for (const [row, field, typed] of [
      ['article', 'filter.row.article.input', 'AB-1'],
      ['price', 'filter.row.price.from', '100'],
    ]) {
      await byId(page, `filter.row.${row}`).click();
      await byId(page, field).waitFor();
      await page.keyboard.type(typed);
      expect(await byId(page, field).inputValue()).toBe(typed);
    }
  });
});
