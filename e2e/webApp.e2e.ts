/*
 * Drives the built web app in Chromium and judges it from outside: by response headers, Chromium's
 * own install checks over CDP, reloads with the network cut, and dumps of the caches and web
 * storage. Tests that depend on the service worker wait until it is ready before going on, since a
 * reload or a cache dump made earlier would find its copy incomplete. Sign-in and lookups come
 * from the shared journey helpers, and the requests the app sent to the service are read back from
 * the opened app. The install test launches a browser on a temporary profile and cleans it up
 * itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { journeyChromium, limit, slowModeScripts } from '../harness/browser';
import { chromiumArgs, chromiumSandbox } from '../harness/chromium';

import { UNREACHABLE_TEXT } from '../scanning/texts';
import { colors } from '../ui/colors';
import {
  journey,
  LOCAL_ORIGIN,
  lookUpAndReturn,
  readWebStorage,
  screenshot,
  service,
  SERVICE_PATH,
  signIn,
  type AppPage,
} from './lib';
import { historyCodes } from './lib/settled';

// The web build as an installed app: how it is served, that Chromium would install it, that
// it opens and works from its own copy with the network gone, and that nothing the service
// answers, nor the credentials, is ever kept by the service worker.

const { open } = journey();

/**
 * The first match is taken because Playwright's strict mode throws when an action's locator
 * matches several elements.
 */
const byId = (page: Page, id: string) => page.getByTestId(id).first();

/** Opens the app with its service worker allowed, and waits until the worker is active. */
async function openInstalled(width: 414 | 360 = 414): Promise<AppPage> {
  const app = await open({ width, serviceWorkers: 'allow' });
  await byId(app.page, 'login.screen').waitFor();
  // Active means installed: everything it keeps has been fetched.
  await app.page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  return app;
}

it('is served compressed, hashed files for good and the page checked each time', async () => {
  const app = await open();
  const { page } = app;
  // Keyed by path without the query, so a later response for the same path replaces the earlier
  // one. The listener is attached after the first opening, which is why the page is reloaded: that
  // load's responses are the ones recorded.
  const seen = new Map<string, Record<string, string>>();
  page.on('response', async (response) => {
    seen.set(new URL(response.url()).pathname, await response.allHeaders());
  });
  await page.reload({ waitUntil: 'load' });
  await byId(page, 'login.screen').waitFor();

  const script = [...seen.keys()].find((p) => /^\/_expo\/static\/js\/.+\.js$/.test(p));
  expect(script).toBeDefined();
  expect(seen.get(script!)).toMatchObject({
    'content-encoding': expect.stringMatching(/^(br|gzip)$/),
    'cache-control': 'public, max-age=31536000, immutable',
  });
  // If no font was requested, the lookup below gives undefined and the expectation fails, so a
  // missing font can't pass unnoticed.
  const font = [...seen.keys()].find((p) => /^\/fonts\/.+\.woff2$/.test(p));
  expect(seen.get(font!)?.['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(seen.get('/')?.['cache-control']).toBe('no-cache');
  for (const path of ['/manifest.webmanifest', '/sw.js', '/index.html']) {
    // Fetched from Node, not from the page, so no browser cache or service worker can answer. The
    // path is compared along with the header so that a failure names the file.
    const res = await fetch(LOCAL_ORIGIN + path, { headers: { 'Accept-Encoding': 'br' } });
    expect([path, res.headers.get('cache-control')]).toEqual([path, 'no-cache']);
  }
});

it('is installable: no installability errors, and the manifest says what the app is', async () => {
  // Chromium installs nothing from an incognito context, which is what a new context is:
  // this test gets a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'tallybook-install-'));
  const browser = journeyChromium();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: browser.executablePath,
    headless: true,
    args: chromiumArgs(),
    chromiumSandbox,
    viewport: { width: 414, height: 896 },
    locale: 'ru-RU',
  });
  context.setDefaultTimeout(limit(30_000)); // Playwright's own default, longer in a slow mode
  // Init scripts run on later navigations, so they have to be added before the goto below.
  for (const script of slowModeScripts()) await context.addInitScript(script);
  try {
    // A persistent context normally starts with a page already open, which is reused here.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${LOCAL_ORIGIN}/`);
    await byId(page, 'login.screen').waitFor();
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await checkInstallable(page);
  } finally {
    // The order matters: Chromium writes to its profile while it runs, so the context closes
    // before the directory is removed. Being in finally, this also happens when a check throws.
    await context.close();
    browser.release();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page) {
  // Installability and the parsed manifest have no Playwright call of their own, so Chromium is
  // asked over its DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
  const { url, errors } = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
  };
  expect(errors).toEqual([]);
  const manifest = (await (await fetch(url)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Tallybook',
    lang: 'ru',
    display: 'standalone',
    start_url: '/',
    theme_color: colors.white,
    background_color: colors.white,
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string }[];
  // Sets ignore order and repeats: several icons of one size pass, while a third size or a missing
  // one fails.
  expect(new Set(icons.map((i) => i.sizes))).toEqual(new Set(['192x192', '512x512']));
  for (const icon of icons) {
    // An icon's src may be relative, and is resolved against the manifest's address, as a browser
    // does.
    const res = await fetch(new URL(icon.src, url));
    expect([icon.src, res.status, res.headers.get('content-type')]).toEqual([
      icon.src,
      200,
      'image/png',
    ]);
  }
}

it('opens offline after one visit: the login screen, then signed in the barcode screen with its history', async () => {
  const app = await openInstalled();
  const { page, context } = app;
  await context.setOffline(true);
  // With the network off, the document and its scripts can come only from what was kept on the
  // first visit.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await byId(page, 'login.screen').waitFor();
  await screenshot(page, 'offline-login-414');

  await context.setOffline(false);
  await signIn(page);
  const [first, second] = service.samples;
  await lookUpAndReturn(page, first.barcode);
  await lookUpAndReturn(page, second.barcode);
  // The latest lookup comes first.
  const history = [second.barcode, first.barcode];
  expect(await historyCodes(page, history)).toEqual(history);

  await context.setOffline(true);
  // Counted before the reload and compared after it: the signed-in screen must open without even
  // trying the service.
  const before = app.serviceRequests().length;
  await page.reload({ waitUntil: 'domcontentloaded' });
  await byId(page, 'barcode.screen').waitFor();
  expect(await historyCodes(page, history)).toEqual(history);
  expect(app.serviceRequests().length).toBe(before);
  await screenshot(page, 'offline-barcode-414');

  // A lookup without a network says what it says today.
  await byId(page, 'barcode.code').fill(first.barcode);
  await byId(page, 'barcode.lookup.button').click();
  await page.getByText(/Сервер не доступен/).waitFor();
  // The wait above matches a part of the text. Here each matching node's whole text is collected,
  // and one of them must equal the expected message exactly.
  const toasts = await page
    .getByText(/Сервер не доступен/)
    .evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));
  expect(toasts).toContain(UNREACHABLE_TEXT);
  await context.setOffline(false);
});

// Runs in the page: every entry of every cache, and where any of `needles` occurs in it.
const CACHE_FINDINGS = (needles: string[]) => `(async () => {
  const needles = ${JSON.stringify(needles)};
  const urls = [];
  const found = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      urls.push(request.url);
      const response = await cache.match(request);
      const texts = {
        url: request.url,
        request: [...request.headers].map(([k, v]) => k + ': ' + v).join('\\n'),
        response: response ? [...response.headers].map(([k, v]) => k + ': ' + v).join('\\n') : '',
        body: response ? await response.clone().text() : '',
      };
      for (const [part, text] of Object.entries(texts)) {
        for (const needle of needles) if (text.includes(needle)) found.push(request.url + ' ' + part);
      }
    }
  }
  return { urls, found };
})()`;

it('keeps no reply of the service and no credentials in any cache or web storage', async () => {
  const app = await openInstalled();
  const { page } = app;
  await signIn(page);
  for (const sample of service.samples.slice(0, 2)) await lookUpAndReturn(page, sample.barcode);
  await byId(page, 'barcode.header.left').click();
  await byId(page, 'menu.leftovers').click();
  await byId(page, 'filter.screen').waitFor();
  await byId(page, 'filter.find').click();
  await byId(page, 'lists.result.screen').waitFor();
  // Proves the search really went out, so that the cache checks below have such a reply to look
  // for.
  expect(app.serviceRequests().some((url) => url.endsWith(`${SERVICE_PATH}search`))).toBe(true);

  const { login, password } = service.staff;
  // Basic authentication sends the base64 of "login:password". The bare token is searched for as
  // well as the full header value, so a copy stored without its "Basic " prefix is found too.
  const token = Buffer.from(`${login}:${password}`).toString('base64');
  const credentials = [token, `Basic ${token}`, password];
  // The records looked up: their articles appear in no file of the build.
  const replies = service.samples.slice(0, 2).map((s) => s.article);

  const caches = (await page.evaluate(CACHE_FINDINGS([...credentials, ...replies]))) as {
    urls: string[];
    found: string[];
  };
  // With no cache entries at all, the two checks below would pass without testing anything.
  expect(caches.urls.length).toBeGreaterThan(0);
  expect(caches.urls.filter((url) => url.includes(SERVICE_PATH))).toEqual([]);
  expect(caches.found).toEqual([]);

  const dump = await readWebStorage(page);
  // Keys are searched as well as values, and a finding gives just the storage and the key, so a
  // failure doesn't print the stored value.
  const inStorage = Object.entries(dump).flatMap(([where, items]) =>
    Object.entries(items as Record<string, string>)
      .filter(([key, value]) => credentials.some((c) => key.includes(c) || value.includes(c)))
      .map(([key]) => `${where}: ${key}`),
  );
  expect(inStorage).toEqual([]);
});

it("preloads only the login page's faces; the others come while it is idle, before the signed-in screens draw with them", async () => {
  const app = await open();
  const { page } = app;
  await byId(page, 'login.screen').waitFor();
  // Strips both ends of the address, which needs the g flag: "/fonts/Montserrat-Bold-1a2b.woff2"
  // becomes "Montserrat-Bold".
  const preloaded = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
    links.map((l) => (l.getAttribute('href') ?? '').replace(/^\/fonts\/|-[0-9a-f]+\.woff2$/g, '')),
  );
  expect(preloaded.sort()).toEqual(['Montserrat-Regular', 'Montserrat-SemiBold']);

  // Nothing on the login page uses the other two; the page loads them once it is idle.
  await page.waitForFunction(`[...document.fonts].every((f) => f.status === 'loaded')`);
  // The wait above also holds for an empty font set, so this list is what proves that all four
  // faces were declared.
  expect(await page.evaluate(`[...document.fonts].map((f) => f.family).sort()`)).toEqual([
    'Montserrat-Bold',
    'Montserrat-Medium',
    'Montserrat-Regular',
    'Montserrat-SemiBold',
  ]);

  // Signed in, every text of the barcode screen draws in a face that is there.
  await signIn(page);
  // Takes elements with a non-blank text node of their own (nodeType 3). A container that merely
  // inherits a font and draws no text would otherwise add a face that isn't used.
  const faces = (await page.evaluate(`[...new Set(
    [...document.querySelectorAll('[data-testid="barcode.screen"] *')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()))
      .map((el) => getComputedStyle(el).fontFamily),
  )]`)) as string[];
  expect(faces.length).toBeGreaterThan(1);
  for (const face of faces) {
    // The font shorthand needs a size, hence the 1em. The face is paired with the result so that a
    // failure names it.
    expect([
      face,
      await page.evaluate(`document.fonts.check(${JSON.stringify(`1em ${face}`)})`),
    ]).toEqual([face, true]);
  }
});
