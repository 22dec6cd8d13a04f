import type { Page } from 'playwright-core';

import { journey, limit, service, signIn } from './lib';
import {
  expectedHistory,
  FAULT_TOASTS,
  heapAfterGc,
  measuredShift,
  SHIFT_PAGE,
  shiftPlan,
} from '../harness/shift';

// A shift at the counter: 600 labels in a row, by the camera and by a hardware scanner,
// one reply in ten faulted by the service. Three of the faults are time-outs, each the
// client's 10 s.

const SCANS = 600;
const TIMEOUTS = 3;
// A leak is a fault, so the journey holds the heap to a bound; a loose one, as a heap
// after a forced collection still moves by some per cent between two counts. The bench
// holds the same figure to 1.1×.
const HEAP_BOUND = 1.5;

// Ten minutes for the whole shift; longer in a slow mode.
jest.setTimeout(limit(600_000));

const { open } = journey();

const visibleSpinners = (page: Page) =>
  page.evaluate(
    `[...document.querySelectorAll('[role="progressbar"], [aria-busy="true"]')].filter((e) => e.getClientRects().length > 0).length`,
  ) as Promise<number>;

it('600 scans with faults: a toast for each failure, no spinner left, the history right, one lookup a scan, no leak', async () => {
  const app = await open({ camera: true });
  const { page } = app;
  await page.context().addInitScript(SHIFT_PAGE);
  await page.reload();
  await signIn(page);

  const codes = service.products.slice(0, 40).map((p) => p.barcodes[0]);
  const plan = shiftPlan(codes, SCANS, TIMEOUTS);
  const record = await measuredShift(page, plan, service, 50, heapAfterGc);
  const [heapAt50, heapAtEnd] = [record.first, record.last];

  // Every scan ended as planned: its product shown, or its failure's toast.
  expect(record.missed).toEqual([]);
  // Each failure had its own toast, in order, and nothing else was shown as one.
  const failures = plan.filter((s) => s.fault);
  expect(record.toasts).toEqual(failures.map((s) => FAULT_TOASTS[s.fault!]));
  // One lookup a scan: none sent twice, none lost.
  expect(await service.lookups()).toEqual(plan.map((s) => s.code));

  // No spinner is left on, on the product screen or back on the barcode screen.
  expect(await visibleSpinners(page)).toBe(0);
  if (await page.getByTestId('product.screen').first().isVisible()) {
    await page.getByTestId('product.header.left').first().click();
  }
  await page.getByTestId('barcode.screen').first().waitFor();
  expect(await visibleSpinners(page)).toBe(0);

  // The history holds the last ten products found, newest first, on view and in storage.
  const want = expectedHistory(plan);
  // The cards are redrawn once the screen is painted.
  const cards = `[...document.querySelectorAll('[data-testid="barcode.history"] [data-testid$=".barcode"]')].map((e) => e.textContent)`;
  await page
    .waitForFunction(`JSON.stringify(${cards}) === ${JSON.stringify(JSON.stringify(want))}`)
    .catch(() => undefined);
  expect(await page.evaluate(cards)).toEqual(want);
  const stored = JSON.parse(
    ((await page.evaluate(`localStorage.getItem('history')`)) as string | null) ?? '[]',
  ) as { barcode: string }[];
  expect(stored.map((r) => r.barcode)).toEqual(want);

  const ratio = heapAtEnd / heapAt50;
  console.log(
    `heap after ${SCANS} scans ${(heapAtEnd / 1e6).toFixed(1)} MB, after 50 ${(heapAt50 / 1e6).toFixed(1)} MB: ${ratio.toFixed(2)}×`,
  );
  expect(ratio).toBeLessThanOrEqual(HEAP_BOUND);
  expect(app.foreignRequests()).toEqual([]);
  expect(app.console.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
});
