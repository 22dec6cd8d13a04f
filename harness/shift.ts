import type { Page } from 'playwright-core';

import { EMPTY_REPLY_TEXT, NOT_FOUND_TEXT, UNREADABLE_REPLY_TEXT } from '../scanning/texts';
import { labelImage } from './fakeCamera';
import { TOAST_SPY } from './pageSpy';
import type { FaultInput, TestControl } from './service';

// A shift at the counter: hundreds of labels scanned in a row, by the camera and by a
// hardware scanner, from the barcode screen and from the product screen, with some replies
// faulted by the service. The journey asserts on what it records; the bench reads the heap.

export type FaultKind = '500' | 'timeout' | '204' | 'not json' | 'no record';
export type ShiftScan = {
  code: string;
  via: 'camera' | 'burst';
  /** Made from the barcode screen: the product screen on view is left first (always so for the camera). */
  fromForm?: boolean;
  /** The service's fault for this lookup, if any. */
  fault?: FaultKind;
};

/** The text of the toast each fault ends in. */
export const FAULT_TOASTS: Record<FaultKind, string> = {
  '500': '500 : Нет связи с базой',
  timeout: 'Сервер не ответил за 10 с',
  '204': NOT_FOUND_TEXT,
  'not json': UNREADABLE_REPLY_TEXT,
  'no record': EMPTY_REPLY_TEXT,
};

const FAULTS: Record<FaultKind, FaultInput> = {
  '500': { mode: 'status', status: 500, body: 'Нет связи с базой' },
  // Longer than the client's 10 s, so the client's own time-out ends it.
  timeout: { mode: 'slow', ms: 11_000 },
  '204': { mode: 'status', status: 204, body: '' },
  'not json': { mode: 'status', status: 200, body: '<html>шлюз</html>' },
  'no record': { mode: 'status', status: 200, body: [1], json: true },
};

const FAULTS_IN_TURN: FaultKind[] = ['500', '204', 'not json', '204', 'no record'];

/**
 * `count` scans over `codes`, no code twice running: one in five by the camera, one in five
 * a burst from the barcode screen, the rest bursts from the screen on view; one in ten
 * faulted, on camera scans and bursts in turn (`timeouts` of them time-outs, spread out, as
 * each costs the client's 10 s; the rest of the kinds in turn). Scans 44 to 49 and the last
 * six are never faulted, so a count of the heap after 50 and at the end sees no failure's
 * toast.
 */
export function shiftPlan(codes: readonly string[], count: number, timeouts: number): ShiftScan[] {
  const faulted = Math.floor(count / 10);
  const timeoutAt = new Set(
    Array.from({ length: timeouts }, (_, k) => Math.floor(((k + 0.5) * faulted) / timeouts)),
  );
  let other = 0;
  return Array.from({ length: count }, (_, i): ShiftScan => {
    // A step coprime to the number of codes: consecutive codes always differ.
    const code = codes[(i * 7) % codes.length];
    const via = i % 5 === 2 ? 'camera' : 'burst';
    const scan: ShiftScan = { code, via, fromForm: i % 5 === 4 };
    const slot = Math.floor(i / 10);
    if (i % 10 !== (slot % 2 === 0 ? 2 : 3)) return scan;
    const fault = timeoutAt.has(slot) ? 'timeout' : FAULTS_IN_TURN[other++ % FAULTS_IN_TURN.length];
    return { ...scan, fault };
  });
}

/** The last ten distinct codes found, newest first: what the history must hold. */
export function expectedHistory(plan: readonly ShiftScan[]): string[] {
  const out: string[] = [];
  for (const scan of plan) {
    if (scan.fault) continue;
    const at = out.indexOf(scan.code);
    if (at >= 0) out.splice(at, 1);
    out.unshift(scan.code);
  }
  return out.slice(0, 10);
}

/**
 * In the page from its first load: the camera is a canvas stream showing the label the test
 * chooses (window.__shift.show(code), null for none) on a grey frame that moves a pixel now
 * and then; window.__shift.burst(code) types a scanner's burst; every toast is logged as it
 * first shows (TOAST_SPY).
 */
export const SHIFT_PAGE = `${TOAST_SPY};(() => {
  const shift = (window.__shift = { labels: {}, shown: null });
  const canvas = document.createElement('canvas');
  canvas.width = 640; canvas.height = 480;
  const g = canvas.getContext('2d');
  let tick = 0;
  const draw = () => {
    tick++;
    g.fillStyle = '#7f7f7f';
    g.fillRect(0, 0, 640, 480);
    const label = shift.shown && shift.labels[shift.shown];
    if (label) {
      const w = 440, h = Math.round((label.height / label.width) * 440);
      g.drawImage(label, 100 + (tick % 2), Math.round((480 - h) / 2));
    }
  };
  draw();
  setInterval(draw, 33);
  shift.show = (code) => { shift.shown = code; draw(); };
  shift.load = (labels) => Promise.all(Object.entries(labels).map(([code, src]) => {
    const img = new Image();
    img.src = src;
    shift.labels[code] = img;
    return img.decode();
  }));
  navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(30);
  // A scanner's burst, every key in one task: keys sent one by one from the test are as far
  // apart as the test process is slow, and on a busy machine a gap splits the burst.
  shift.burst = (code) => {
    if (document.activeElement && document.activeElement.blur) document.activeElement.blur();
    const key = (key, code) =>
      document.dispatchEvent(new KeyboardEvent('keydown', { key, code, bubbles: true, cancelable: true }));
    for (const c of code) key(c, /[0-9]/.test(c) ? 'Digit' + c : 'Key' + c.toUpperCase());
    key('Enter', 'Enter');
  };
})()`;

/** The labels of `codes` as PNG data addresses, drawn by bwip-js. */
export async function labelImages(codes: readonly string[]): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const code of new Set(codes)) out[code] = await labelImage(code);
  return out;
}

const byId = (page: Page, id: string) => page.getByTestId(id).first();

const onScreen = (page: Page, id: string) =>
  page.evaluate(
    `(() => { const e = document.querySelector('[data-testid="${id}"]'); return !!e && e.getClientRects().length > 0; })()`,
  ) as Promise<boolean>;

const toastCount = (page: Page) => page.evaluate('window.__toasts.length') as Promise<number>;

/** The code as a scanner types it, with no field focused, and Enter. */
async function burst(page: Page, code: string) {
  await page.evaluate(`window.__shift.burst(${JSON.stringify(code)})`);
}

/** What the shift leaves behind for the assertions. */
export type ShiftRecord = {
  /** The toasts shown, in order. */
  toasts: string[];
  /** Scans whose product screen did not show that product, or whose failure showed no new toast. */
  missed: { index: number; scan: ShiftScan; why: string }[];
};

/**
 * Runs the plan on a signed-in page whose init scripts hold SHIFT_PAGE, with the labels of
 * the camera scans loaded. Found products are shown before the next scan; a camera scan is
 * made from the barcode screen (the product screen is left for it), a burst from whichever
 * screen is on view. `after(i)` runs once scan i has ended.
 */
export async function runShift(
  page: Page,
  plan: readonly ShiftScan[],
  control: Pick<TestControl, 'addFault'>,
  after?: (index: number) => Promise<void>,
): Promise<ShiftRecord> {
  const missed: ShiftRecord['missed'] = [];
  for (let index = 0; index < plan.length; index++) {
    const scan = plan[index];
    if ((scan.via === 'camera' || scan.fromForm) && (await onScreen(page, 'product.screen'))) {
      await byId(page, 'product.header.left').click();
      await byId(page, 'barcode.screen').waitFor();
    }
    if (scan.fault) {
      await control.addFault({ ...FAULTS[scan.fault], path: 'barcode', times: 1 });
    }
    const toastsBefore = await toastCount(page);
    if (scan.via === 'camera') {
      await page.evaluate(`window.__shift.show(${JSON.stringify(scan.code)})`);
    } else await burst(page, scan.code);
    try {
      if (scan.fault) {
        await page.waitForFunction(`window.__toasts.length > ${toastsBefore}`, undefined, {
          timeout: 20_000,
        });
      } else {
        await page
          .locator('[data-testid="product.summary.barcode"]')
          .getByText(`Штрих-код • ${scan.code}`, { exact: true })
          .first()
          .waitFor({ timeout: 15_000 });
      }
    } catch {
      missed.push({ index, scan, why: scan.fault ? 'no toast' : 'no product screen' });
    }
    if (scan.via === 'camera') await page.evaluate('window.__shift.show(null)');
    // The lookup has ended once its button is free again (on the barcode screen).
    if (await onScreen(page, 'barcode.screen')) {
      await page
        .locator('[data-testid="barcode.lookup.button"]:not([aria-busy="true"])')
        .first()
        .waitFor();
    }
    await after?.(index);
  }
  return { toasts: (await page.evaluate('window.__toasts')) as string[], missed };
}

/** The JS heap in use after a forced collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Waits until no toast is on view, so two heap counts see the same page. */
export async function noToastOnView(page: Page): Promise<void> {
  await page.waitForFunction(
    `document.querySelectorAll('[role="alert"], [role="status"]').length === 0`,
    undefined,
    { timeout: 15_000 },
  );
}

/**
 * The shift with two counts of the page: loads the camera scans' labels, runs the plan, and
 * measures the page once `first` scans have ended and once all have, each time with no
 * toast on view, so that both counts see the same screen.
 */
export async function measuredShift<T>(
  page: Page,
  plan: readonly ShiftScan[],
  control: Pick<TestControl, 'addFault'>,
  first: number,
  measure: (page: Page) => Promise<T>,
): Promise<ShiftRecord & { first: T; last: T }> {
  if (first < 1 || first > plan.length)
    throw new Error(`No scan ${first} in a plan of ${plan.length}.`);
  const labels = await labelImages(plan.filter((s) => s.via === 'camera').map((s) => s.code));
  await page.evaluate(`window.__shift.load(${JSON.stringify(labels)})`);
  let atFirst: { value: T } | undefined;
  const record = await runShift(page, plan, control, async (index) => {
    if (index !== first - 1) return;
    await noToastOnView(page);
    atFirst = { value: await measure(page) };
  });
  await noToastOnView(page);
  const last = await measure(page);
  return { ...record, first: atFirst!.value, last };
}
