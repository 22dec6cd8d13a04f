import type { Browser, Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { PRODUCTS, SEED } from '../harness/settings';
import {
  launchBrowser,
  LOCAL_ORIGIN,
  lookUpAndReturn,
  openApp,
  REMOTE_ORIGIN,
  SERVICE_PATH,
  readWebStorage,
  signIn,
  submitLogin,
  type AppPage,
} from './lib';

// The password, through a whole session: a refused login, the accepted one, lookups, a
// stock search and logout. It may travel only in the Authorization header: never in a
// console line, a URL, web storage in clear text, or a line of the service's log.
//
// The service calls go to a service of this journey's own (same catalogue, its request log
// captured), routed there by the browser from the build's two origins.

const LOGIN = 'sekret.user';
const PASSWORD = 'Пароль Ёж-7&=+';
const WRONG = 'Неверный#Пароль%9';

/** Every form in which a secret could leak: as typed, percent-encoded, in Basic form. */
function forms(secret: string): string[] {
  const utf8 = Buffer.from(secret, 'utf8');
  return [
    secret,
    encodeURIComponent(secret),
    utf8.toString('base64'),
    Buffer.from(`${LOGIN}:${secret}`, 'utf8').toString('base64'),
    utf8.toString('hex'),
  ];
}
const SECRETS = [...forms(PASSWORD), ...forms(WRONG)];

let browser: Browser;
let own: DevServer;
let app: AppPage | undefined;
const serviceLog: string[] = [];

beforeAll(async () => {
  own = await startDevServer({
    localPort: 0,
    remotePort: 0,
    products: PRODUCTS,
    seed: SEED,
    users: [{ login: LOGIN, password: PASSWORD }],
    corsOrigins: [LOCAL_ORIGIN],
    log: (line) => serviceLog.push(line),
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await app?.close();
  await browser?.close();
  await own?.close();
});

const byId = (page: Page, id: string) => page.getByTestId(id).first();

async function routeToOwnService(page: Page) {
  const targets: [string, string][] = [
    [LOCAL_ORIGIN + SERVICE_PATH, own.localOrigin + SERVICE_PATH],
    [REMOTE_ORIGIN + SERVICE_PATH, own.remoteOrigin + SERVICE_PATH],
  ];
  await page.route(
    (url) => targets.some(([from]) => url.href.startsWith(from)),
    (route) => {
      const url = route.request().url();
      const [from, to] = targets.find(([f]) => url.startsWith(f))!;
      return route.continue({ url: to + url.slice(from.length) });
    },
  );
}

function leaks(texts: readonly string[]): string[] {
  return texts.filter((text) => SECRETS.some((secret) => text.includes(secret)));
}

/** Keys and values of web storage (IndexedDB included) that hold a secret in any form. */
async function storageLeaks(page: Page): Promise<string[]> {
  const dump = await readWebStorage(page);
  return Object.entries(dump).flatMap(([where, items]) =>
    leaks(Object.entries(items as Record<string, string>).flat()).map(
      (text) => `${where}: ${text}`,
    ),
  );
}

it('the password shows up in no console line, URL, web storage or service log line', async () => {
  app = await openApp(browser, { path: '/' });
  const { page } = app;
  await routeToOwnService(page);
  const urls: string[] = [];
  page.on('framenavigated', (frame) => urls.push(frame.url()));

  await submitLogin(page, { login: LOGIN, password: WRONG });
  await page.getByText('Неправильный логин и пароль').waitFor();
  await signIn(page, { login: LOGIN, password: PASSWORD });

  // Signed in: the session record is stored, sealed.
  const dump = await readWebStorage(page);
  expect(Object.keys(dump.indexedDB).some((key) => key.endsWith('/auth'))).toBe(true);
  expect(await storageLeaks(page)).toEqual([]);

  const [first, second] = own.catalogue.samples;
  await lookUpAndReturn(page, first.barcode);
  await lookUpAndReturn(page, second.article);

  await byId(page, 'barcode.header.left').click();
  await byId(page, 'menu.leftovers').click();
  await byId(page, 'filter.screen').waitFor();
  await byId(page, 'filter.find').click();
  await byId(page, 'lists.result.screen').waitFor();
  await byId(page, 'lists.header.left').click();
  await byId(page, 'filter.header.left').click();
  await byId(page, 'menu.logout').click();
  await byId(page, 'login.screen').waitFor();

  expect(await storageLeaks(page)).toEqual([]);
  expect(leaks(app.console)).toEqual([]);
  expect(leaks([...app.requests, ...urls, page.url()])).toEqual([]);

  // The journey really went through the service whose log is read: two pings (one
  // refused), both lookups, nine lists and the search.
  const service = serviceLog.filter((line) => line.includes(SERVICE_PATH));
  expect(service.filter((line) => line.includes(` GET ${SERVICE_PATH}ping/ `))).toHaveLength(2);
  expect(service.some((line) => line.includes(` POST ${SERVICE_PATH}search 200`))).toBe(true);
  expect(service.filter((line) => line.includes('/barcode?'))).toHaveLength(2);
  expect(leaks(serviceLog)).toEqual([]);
  expect(app.console.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
});
