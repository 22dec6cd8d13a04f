// Reference lists. The first opening: the stock filter form opened with all nine lists
// delayed 200 ms by the service, against the same form with only one list delayed, timed
// from the page's resource timings (first list request to last list reply); a browser opens
// six connections to a host, so three lists wait. After a restart (the page reloaded with
// the session stored, every list delayed 200 ms): the form opened and at once the brand
// picker, timed from the picker's first frame to its first choice painted.
import type { Browser, Page } from 'playwright-core';

import { signedInPage } from './appSession';
import type { BenchService } from './service';
import { median, ms } from './stats';
import type { Row } from './types';

const SAMPLES = 10;
const DELAY_MS = 200;

const SPAN = `(() => {
  const lists = performance.getEntriesByType('resource').filter((e) => e.name.includes('/reference/'));
  if (lists.length < 9 || lists.some((e) => !(e.responseEnd > 0))) return null;
  const start = Math.min(...lists.map((e) => e.startTime));
  const all = Math.max(...lists.map((e) => e.responseEnd)) - start;
  const brands = lists.find((e) => e.name.includes('/reference/brands/'));
  return { all, brands: brands.responseEnd - brands.startTime };
})()`;

async function openForm(page: Page): Promise<{ all: number; brands: number }> {
  await page.evaluate('performance.clearResourceTimings()');
  await page.getByTestId('menu.leftovers').click();
  await page.getByTestId('filter.screen').waitFor();
  const handle = await page.waitForFunction(SPAN, undefined, { timeout: 20_000 });
  const span = (await handle.jsonValue()) as { all: number; brands: number };
  await page.getByTestId('filter.header.left').click();
  await page.getByTestId('menu.screen').waitFor();
  return span;
}

// Marks the time at which the picker first shows and at which its first choice shows,
// each a frame later, when it has been painted.
const WATCH_PICKER = `(() => {
  window.__pick = {};
  const mark = (name) => requestAnimationFrame(() => setTimeout(() => { window.__pick[name] = performance.now(); }, 0));
  let screen = false;
  const observer = new MutationObserver(() => {
    if (!screen && document.querySelector('[data-testid="picker.screen"]')) { screen = true; mark('screen'); }
    if (screen && document.querySelector('[data-testid="picker.row.0"]')) { observer.disconnect(); mark('row'); }
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

const FRAME_MS = 1000 / 60;

/** Kept lists: what the nine take in storage, and reading them back, in the page. */
const KEPT = `(() => {
  const keys = Object.keys(localStorage).filter((k) => k.startsWith('referenceList:'));
  const t = performance.now();
  let bytes = 0;
  for (const k of keys) { const text = localStorage.getItem(k); bytes += text.length; JSON.parse(text); }
  return { keys: keys.length, bytes, readMs: performance.now() - t };
})()`;

export async function pickerAfterRestartRows(
  browser: Browser,
  service: BenchService,
): Promise<Row[]> {
  const bench = await signedInPage(browser, service);
  const { page } = bench;
  try {
    // One opening with every list answered, so that a copy of each can be kept.
    await page.getByTestId('barcode.header.left').click();
    await page.getByTestId('menu.leftovers').click();
    await page.getByTestId('filter.row.brand').waitFor();
    await page.waitForTimeout(500);
    const kept = (await page.evaluate(KEPT)) as { keys: number; bytes: number; readMs: number };
    const waits: number[] = [];
    await service.addFault({ mode: 'delay', path: 'reference/', ms: DELAY_MS });
    for (let i = 0; i < SAMPLES; i++) {
      // A reload would stay on the form's own address: start again from the barcode screen's.
      await page.goto(new URL('/', page.url()).href);
      await page.getByTestId('barcode.screen').waitFor();
      await page.getByTestId('barcode.header.left').click();
      await page.getByTestId('menu.leftovers').click();
      await page.getByTestId('filter.row.brand').waitFor();
      await page.evaluate(WATCH_PICKER);
      await page.getByTestId('filter.row.brand').click();
      await page.waitForFunction('window.__pick.row !== undefined', undefined, { timeout: 20_000 });
      const pick = (await page.evaluate('window.__pick')) as { screen: number; row: number };
      waits.push(pick.row - pick.screen);
    }
    await service.clearFaults();
    const wait = median(waits);
    return [
      {
        figure: 'reference lists: picker choices after a restart',
        measured: `${ms(wait, 0)} (${(wait / FRAME_MS).toFixed(1)} frames)`,
        baseline: `each list ${DELAY_MS} ms from the service`,
        ratio: wait / FRAME_MS,
        goal: '≤ 1 frame',
        met: wait <= FRAME_MS,
        note: 'the page reloaded with the session stored, the form opened and at once the brand picker: its first frame to its first choice painted',
        raw: { waitsMs: waits },
      },
      {
        figure: 'reference lists: kept copies in storage',
        measured: `${(kept.bytes / 1024).toFixed(0)} KB in ${kept.keys} keys`,
        baseline: `read and parsed in ${ms(kept.readMs, 1)}`,
        ratio: null,
        goal: 'reported',
        met: null,
        note: "the nine lists of the development service; read from the page's localStorage and parsed, once",
      },
    ];
  } finally {
    await service.clearFaults();
    await bench.close();
  }
}

export async function referenceListsRow(browser: Browser, service: BenchService): Promise<Row> {
  const bench = await signedInPage(browser, service);
  const { page } = bench;
  try {
    await page.getByTestId('barcode.header.left').click();
    await page.getByTestId('menu.screen').waitFor();
    const nine: number[] = [];
    const one: number[] = [];
    for (let i = 0; i < SAMPLES + 1; i++) {
      await service.clearFaults();
      await service.addFault({ mode: 'delay', path: 'reference/', ms: DELAY_MS });
      const a = await openForm(page);
      await service.clearFaults();
      await service.addFault({ mode: 'delay', path: 'reference/brands/', ms: DELAY_MS });
      const b = await openForm(page);
      if (i > 0) {
        nine.push(a.all);
        one.push(b.brands);
      }
    }
    await service.clearFaults();
    const ratio = median(nine) / median(one);
    return {
      figure: 'reference lists: nine at 200 ms each vs one',
      measured: ms(median(nine), 0),
      baseline: `one list ${ms(median(one), 0)}`,
      ratio,
      goal: 'reported',
      met: null,
      note: 'first list request to last list reply, from the page’s resource timings; Chromium opens six connections to a host, so three lists wait for a free one',
      raw: { nineMs: nine, oneMs: one },
    };
  } finally {
    await bench.close();
  }
}
