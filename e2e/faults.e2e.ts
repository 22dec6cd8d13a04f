import type { Page } from 'playwright-core';

import { UNREACHABLE_TEXT } from '../scanning/texts';
import {
  journey,
  pageSettled,
  screenshot,
  service,
  signIn,
  submitLogin,
  type AppPage,
} from './lib';

// When the service misbehaves: the office server down, switched over to the internet
// server from the menu; a lookup that outlasts the client's time-out. Each ends in its own
// message, and the button that started it is free again.

const TIMED_OUT = 'Сервер не ответил за 10 с';

const { open } = journey();
let app: AppPage;

// A fault never outlives its test.
afterEach(async () => {
  await service.reset();
});

const byId = (page: Page, id: string) => page.getByTestId(id).first();

/** The texts of the toasts on view, exactly as drawn (line breaks included). */
function toastTexts(page: Page, like: RegExp): Promise<string[]> {
  return page.getByText(like).evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));
}

/** The lookup button shows its title again (no spinner) and takes presses. */
async function lookupIdle(page: Page) {
  await page.locator('[data-testid="barcode.lookup.button"]:not([aria-busy="true"])').waitFor();
  await byId(page, 'barcode.lookup.button').getByText('ПОИСК').waitFor();
}

async function lookUp(page: Page, code: string) {
  await byId(page, 'barcode.code').fill(code);
  await byId(page, 'barcode.lookup.button').click();
}

it('office server down: the unreachable message, then the internet server from the menu', async () => {
  app = await open();
  const { page } = app;
  await signIn(page);
  const code = service.samples[0].barcode;

  // The office listener drops every service call; the web build itself still loads.
  await service.addFault({ mode: 'down', path: '', listener: 'local' });
  await lookUp(page, code);
  await page.getByText(/Сервер не доступен/).waitFor();
  expect(await toastTexts(page, /Сервер не доступен/)).toContain(UNREACHABLE_TEXT);
  expect(await page.getByText(/Network Error|ECONN/).count()).toBe(0);
  await lookupIdle(page);
  expect(await byId(page, 'product.screen').count()).toBe(0);
  await screenshot(page, 'faults-office-down');

  // Over to the internet server: the same lookup goes there and finds the product.
  await byId(page, 'barcode.header.left').click();
  await byId(page, 'menu.screen').waitFor();
  await byId(page, 'menu.network.switch').click();
  await page.waitForFunction(
    `document.querySelector('[data-testid="menu.network.switch"] input').checked === false`,
  );
  await byId(page, 'menu.header.left').click();
  await byId(page, 'barcode.screen').waitFor();
  await lookUp(page, code);
  await byId(page, 'product.screen').waitFor();

  // Chromium resends a GET whose reused connection closes unanswered, so the office
  // server may see the first lookup more than once; none of them got an answer.
  const seen = (await service.lookupRequests()).map((r) => [
    r.listener,
    r.office,
    r.status ?? null,
  ]);
  expect(seen.at(-1)).toEqual(['remote', 'outside', 200]);
  expect(seen.length).toBeGreaterThan(1);
  expect(new Set(seen.slice(0, -1).map((r) => r.join()))).toEqual(new Set(['local,inside,']));
  expect(app.foreignRequests()).toEqual([]);
  expect(app.console.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
});

it('a lookup slower than the time-out: the time-out message, not the unreachable one', async () => {
  app = await open();
  const { page } = app;
  await signIn(page);

  await service.addFault({ mode: 'slow', path: 'barcode', ms: 15_000, times: 1 });
  const started = Date.now();
  await lookUp(page, service.samples[1].barcode);
  // Busy while the request runs.
  await page.locator('[data-testid="barcode.lookup.button"][aria-busy="true"]').waitFor();
  await page.getByText(TIMED_OUT).waitFor({ timeout: 20_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(9_500);
  expect(await page.getByText(/Сервер не доступен/).count()).toBe(0);
  await lookupIdle(page);
  await screenshot(page, 'faults-timeout');

  // The next lookup, with the service well again, goes through.
  await lookUp(page, service.samples[1].barcode);
  await byId(page, 'product.screen').waitFor();
  expect(app.console.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
});

it('the network gone before signing in: "Network Error" shows at once, and signing in works once it is back', async () => {
  app = await open();
  const { page } = app;
  await byId(page, 'login.screen').waitFor();
  // The page's own loads (fonts, icons) over first: on a busy machine they come after the
  // login screen shows, and are none of the sign-in's.
  await pageSettled(page);
  // Every request fails from here: neither the HTTP client's, the signed-in app's nor the
  // toast library's code can come (routing also keeps the browser's cache out of the way).
  const cut: string[] = [];
  await page.route('**/*', (route) => {
    cut.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  await submitLogin(page);
  const toast = page.locator('[role="alert"]', { hasText: 'Network Error' });
  await toast.waitFor();
  expect(await toast.innerText()).toBe('Network Error');
  await screenshot(page, 'faults-network-gone-login');
  // The toast was drawn without a download: the code that failed to come was a chunk.
  expect(cut.length).toBeGreaterThan(0);
  expect(cut.filter((path) => !path.startsWith('/_expo/static/js/'))).toEqual([]);
  await byId(page, 'login.submit').getByText('ВОЙТИ').waitFor();
  await toast.waitFor({ state: 'detached' });

  // Back on line: the failed loads are tried again and the same press signs in.
  await page.unroute('**/*');
  await byId(page, 'login.submit').click();
  await byId(page, 'barcode.screen').waitFor();
  expect(app.console.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
});

/** The toast's box, the text's parent: the page fades it in by CSS, the library by script. */
const TOAST_BOX = (text: string) =>
  `[...document.querySelectorAll('div')].find((el) => el.textContent === ${JSON.stringify(text)} && !el.children.length).parentElement`;

/**
 * Waits until the toast has faded in: its CSS fade (the page's) over, and the page no longer
 * changing (the library's fade sets the style frame by frame).
 */
async function fadedIn(page: Page, text: string) {
  await page.waitForFunction(
    `${TOAST_BOX(text)}.getAnimations({ subtree: true }).every((a) => a.playState === 'finished')`,
  );
  await pageSettled(page);
}

/** Where a toast's box is and how it is drawn, once it has faded in. */
const TOAST_LOOK = (text: string) => `(() => {
  const node = [...document.querySelectorAll('div')].find((el) => el.textContent === ${JSON.stringify(text)} && !el.children.length);
  const box = node.parentElement;
  const b = box.getBoundingClientRect();
  const s = getComputedStyle(box);
  const t = getComputedStyle(node);
  return {
    drawnBy: box.style.opacity === '' ? 'page' : 'library',
    look: {
      frame: [b.x, b.y, b.width, b.height].map(Math.round),
      role: box.closest('[role]')?.getAttribute('role'),
      paint: [s.backgroundColor, s.borderRadius, s.padding, s.boxShadow, s.opacity],
      text: [t.fontFamily, t.fontSize, t.color, t.textAlign],
    },
  };
})()`;

it('the first toast, drawn before the toast library is there, looks as the library draws it', async () => {
  app = await open();
  const { page } = app;
  await byId(page, 'login.screen').waitFor();
  const text = 'Введите логин и пароль';
  const look = async () => {
    await byId(page, 'login.submit').click();
    await page.getByText(text).waitFor();
    await fadedIn(page, text);
    const seen = (await page.evaluate(TOAST_LOOK(text))) as { drawnBy: string; look: unknown };
    await page.getByText(text).waitFor({ state: 'detached' });
    return seen;
  };
  const first = await look();
  // The first toast asked for the library: the second is drawn by it.
  const second = await look();
  expect([first.drawnBy, second.drawnBy]).toEqual(['page', 'library']);
  expect(first.look).toEqual(second.look);
});
