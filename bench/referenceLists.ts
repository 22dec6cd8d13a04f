// Reference lists: the stock filter form opened with all nine lists delayed 200 ms by the
// service, against the same form with only one list delayed: the lists are asked for at
// once, so nine cost about what one does. Timed from the page's resource timings: the
// first list request to the last list reply.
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
      goal: '≤ 1.2×',
      met: ratio <= 1.2,
      note: 'first list request to last list reply, from the page’s resource timings',
      raw: { nineMs: nine, oneMs: one },
    };
  } finally {
    await bench.close();
  }
}
