// Cold start: navigation start to the login screen drawn, against the bare Expo build; the
// JavaScript each needs for that, gzipped, chunk by chunk; the bytes that crossed the network
// for it (compressed as served, fonts included); and a start with a stored session to the
// barcode screen drawn. The camera and barcode reader must not load before that screen.
import type { Browser } from 'playwright-core';

import { signIn } from '../harness/signIn';
import { openPage, readyScript, readyTime } from './browser';
import type { BenchService } from './service';
import { median, ms, percentile } from './stats';
import type { Row } from './types';

const SAMPLES = 12;

type Load = {
  ready: number;
  code: { url: string; bytes: number; gzipped: number }[];
  /** Bytes on the wire of the page and of every request it started before the screen showed. */
  transferred: number;
  files: { name: string; bytes: number }[];
};

// Runs in the page once the screen has shown: what it fetched up to then, as sent.
const TRANSFERRED = `(() => {
  const seen = window.__benchSeen;
  const nav = performance.getEntriesByType('navigation')[0];
  const before = performance.getEntriesByType('resource').filter((e) => e.startTime <= seen);
  const files = [{ name: nav.name, bytes: nav.transferSize }].concat(
    before.map((e) => ({ name: e.name, bytes: e.transferSize })),
  );
  return { files, transferred: files.reduce((sum, f) => sum + f.bytes, 0) };
})()`;

async function coldLoad(browser: Browser, url: string, testId: string): Promise<Load> {
  const bench = await openPage(browser, { script: readyScript([testId]) });
  try {
    await bench.page.goto(url, { waitUntil: 'commit' });
    const { ready } = await readyTime(bench.page);
    // Let the last response bodies be read.
    await bench.page.waitForTimeout(300);
    const { transferred, files } = (await bench.page.evaluate(TRANSFERRED)) as Pick<
      Load,
      'transferred' | 'files'
    >;
    return { ready, code: [...bench.code], transferred, files };
  } finally {
    await bench.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const sum = (code: Load['code'], key: 'bytes' | 'gzipped') => code.reduce((s, c) => s + c[key], 0);
const name = (url: string) => url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}/, '');

/** Signed in once, then the page opened again with the browser's caches out of the way. */
async function signedInStart(browser: Browser, service: BenchService): Promise<number> {
  const bench = await openPage(browser, { script: readyScript(['barcode.screen']) });
  try {
    const { page, context } = bench;
    await page.goto(`${service.localOrigin}/`);
    await signIn(page, service.staff);
    // Nothing from the first load's caches: the code comes over the network again.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(`${service.localOrigin}/`, { waitUntil: 'commit' });
    return (await readyTime(page)).ready;
  } finally {
    await bench.close();
  }
}

/** The code a load fetched before its screen showed (later ones were fetched while idle). */
function beforeScreen(load: Load) {
  const started = new Set(load.files.map((f) => f.name));
  return load.code.filter((c) => started.has(c.url));
}

export async function coldStartRows(
  browser: Browser,
  service: BenchService,
  bareOrigin: string,
  samples = SAMPLES,
): Promise<Row[]> {
  const appOrigin = service.localOrigin;
  const app: Load[] = [];
  const bare: Load[] = [];
  const signedIn: number[] = [];
  for (let i = 0; i < samples + 1; i++) {
    const a = await coldLoad(browser, `${appOrigin}/`, 'login.screen');
    const b = await coldLoad(browser, `${bareOrigin}/`, 'bare.screen');
    const c = await signedInStart(browser, service);
    // The first round warms the machine's file cache and Chromium's own start-up.
    if (i > 0) {
      app.push(a);
      bare.push(b);
      signedIn.push(c);
    }
  }
  const appMs = app.map((l) => l.ready);
  const bareMs = bare.map((l) => l.ready);
  const last = app[app.length - 1];
  const appCode = beforeScreen(last);
  const idle = last.code.filter((c) => !appCode.includes(c));
  const bareCode = beforeScreen(bare[bare.length - 1]);
  const heavy = appCode.filter((c) => /CameraArea|zxing|barcode|\.wasm/i.test(c.url));
  const ratio = median(appMs) / median(bareMs);
  const sizeRatio = sum(appCode, 'gzipped') / sum(bareCode, 'gzipped');
  const appBytes = median(app.map((l) => l.transferred));
  const bareBytes = median(bare.map((l) => l.transferred));
  const fonts = last.files.filter((f) => f.name.endsWith('.woff2'));
  const chunks = (code: Load['code']) =>
    code.map((c) => `${name(c.url)} ${kb(c.gzipped)}`).join(', ');
  return [
    {
      figure: 'cold start: navigation to login screen drawn',
      measured: `${ms(median(appMs), 0)} (p95 ${ms(percentile(appMs, 95), 0)})`,
      baseline: `bare Expo ${ms(median(bareMs), 0)}`,
      ratio,
      goal: '≤ 1.3×',
      met: ratio <= 1.3,
      raw: { appMs, bareMs },
    },
    {
      figure: 'JavaScript the login screen needs (gzipped)',
      measured: `${kb(sum(appCode, 'gzipped'))} (${kb(sum(appCode, 'bytes'))} raw, ${appCode.length} files)`,
      baseline: `bare Expo ${kb(sum(bareCode, 'gzipped'))}`,
      ratio: sizeRatio,
      goal: 'reported; no camera/reader code',
      met: heavy.length === 0,
      note: heavy.length
        ? `loaded before the barcode screen: ${heavy.map((c) => name(c.url)).join(', ')}`
        : `gzipped, before the login screen: ${chunks(appCode)}; fetched while it is idle: ${chunks(idle) || 'none'}`,
      raw: { appCode, bareCode, idle },
    },
    {
      figure: 'bytes transferred for the login screen (compressed, fonts included)',
      measured: kb(appBytes),
      baseline: `bare Expo ${kb(bareBytes)}`,
      ratio: appBytes / bareBytes,
      goal: '≤ 2×',
      met: appBytes / bareBytes <= 2,
      note: `fonts ${kb(fonts.reduce((n, f) => n + f.bytes, 0))} of it (${fonts.length} faces)`,
      raw: { app: app.map((l) => l.files), bare: bare.map((l) => l.files) },
    },
    {
      figure: 'signed-in start (stored session) to barcode screen drawn',
      measured: `${ms(median(signedIn), 0)} (p95 ${ms(percentile(signedIn, 95), 0)})`,
      baseline: `bare Expo start ${ms(median(bareMs), 0)}`,
      ratio: median(signedIn) / median(bareMs),
      goal: 'reported',
      met: null,
      raw: { signedIn },
    },
  ];
}
