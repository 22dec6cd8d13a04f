// Cold start: navigation start to the login screen drawn, against the bare Expo build, and
// the JavaScript each needs for that, gzipped. The camera and barcode reader must not load.
import type { Browser } from 'playwright-core';

import { openPage, readyScript, readyTime } from './browser';
import { median, ms, percentile } from './stats';
import type { Row } from './types';

const SAMPLES = 12;

type Load = { ready: number; code: { url: string; bytes: number; gzipped: number }[] };

async function coldLoad(browser: Browser, url: string, testId: string): Promise<Load> {
  const bench = await openPage(browser, { script: readyScript([testId]) });
  try {
    await bench.page.goto(url, { waitUntil: 'commit' });
    const { ready } = await readyTime(bench.page);
    // Let the last response bodies be read.
    await bench.page.waitForTimeout(50);
    return { ready, code: [...bench.code] };
  } finally {
    await bench.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const sum = (code: Load['code'], key: 'bytes' | 'gzipped') => code.reduce((s, c) => s + c[key], 0);
const name = (url: string) => url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}/, '');

export async function coldStartRows(
  browser: Browser,
  appOrigin: string,
  bareOrigin: string,
): Promise<Row[]> {
  const app: Load[] = [];
  const bare: Load[] = [];
  for (let i = 0; i < SAMPLES + 1; i++) {
    const a = await coldLoad(browser, `${appOrigin}/`, 'login.screen');
    const b = await coldLoad(browser, `${bareOrigin}/`, 'bare.screen');
    // The first pair warms the machine's file cache and Chromium's own start-up.
    if (i > 0) {
      app.push(a);
      bare.push(b);
    }
  }
  const appMs = app.map((l) => l.ready);
  const bareMs = bare.map((l) => l.ready);
  const appCode = app[app.length - 1].code;
  const bareCode = bare[bare.length - 1].code;
  const heavy = appCode.filter((c) => /CameraArea|zxing|barcode|\.wasm/i.test(c.url));
  const ratio = median(appMs) / median(bareMs);
  const sizeRatio = sum(appCode, 'gzipped') / sum(bareCode, 'gzipped');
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
        : `loaded: ${appCode.map((c) => name(c.url)).join(', ')}`,
      raw: { appCode, bareCode },
    },
  ];
}
