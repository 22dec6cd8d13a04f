// The camera road, timed from the page: Chromium's fake camera plays a video whose frames
// are blank until a known frame, then show a real EAN-13; the video loops, so the label
// comes back into view every few seconds.
// - camera to report: from the first frame drawn with the label (found by reading the
//   video's pixels each frame) to the lookup request being sent;
// - scan to card: from that request being sent to the product screen painted, less the
//   service's part (request start to reply end, from resource timing).
// The app has no performance marks, so the moment between the reader's report and the
// request being sent counts in neither figure.
// - Enter to card: a code put in the code field and Enter, the camera off, to the product
//   screen painted, less the service's part: the page's own work for a lookup.
// - longest task while the camera runs: a Chromium trace of 3 s on the barcode screen, a
//   label in view all along (looked up once, then read every frame and left alone), the
//   longest task of the page's main thread;
// - hardware burst: 13 digits typed at 10 ms a key, then Enter, to the lookup request; with
//   no field focused, and into the code field holding the last code (with the requests
//   each such scan gave).
import type { Browser, Page } from 'playwright-core';

import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { BURST_PAGE, scannerBurst } from '../harness/burst';
import { makeBarcodeVideo } from '../harness/fakeCamera';
import { LOOKUP_SPY, type SpiedLookup } from '../harness/pageSpy';
import { signedInPage } from './appSession';
import { launch } from './browser';
import type { BenchService } from './service';
import { median, ms, percentile } from './stats';
import type { Row } from './types';
import { BENCH_DATA } from './appBuilds';

const SAMPLES = 8;
const FRAMES = 150;
const APPEAR_AT = 75;
const FRAME_MS = 1000 / 30;
const FRAME_60 = 1000 / 60;

// Runs in the page from the start: records lookup sends (harness/pageSpy), frames where the
// label comes into view, and product screens painted.
const PROBE = `${LOOKUP_SPY};(() => {
  const bench = (window.__scan = { labels: [], painted: [], frames: 0, watch: true });
  const canvas = document.createElement('canvas');
  canvas.width = 64; canvas.height = 48;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  let watched = null, shown = false;
  const watch = (video) => {
    const frame = (now) => {
      bench.frames++;
      // Reading the video's pixels is a task of its own: off while the page's tasks are timed.
      if (!bench.watch) { video.requestVideoFrameCallback(frame); return; }
      g.drawImage(video, 0, 0, 64, 48);
      const px = g.getImageData(16, 12, 32, 24).data;
      let dark = 0;
      for (let i = 0; i < px.length; i += 4) if (px[i] < 100) dark++;
      const label = dark > 20;
      if (label && !shown) bench.labels.push(now);
      shown = label;
      video.requestVideoFrameCallback(frame);
    };
    video.requestVideoFrameCallback(frame);
  };
  let product = false;
  new MutationObserver(() => {
    const video = document.querySelector('video');
    if (video && video !== watched) { watched = video; watch(video); }
    const on = !!document.querySelector('[data-testid="product.screen"]');
    if (on && !product) {
      const seen = performance.now();
      requestAnimationFrame(() => setTimeout(() => bench.painted.push({ seen, at: performance.now() }), 0));
    }
    product = on;
  }).observe(document, { childList: true, subtree: true });
})()`;

type Probe = {
  sends: SpiedLookup[];
  labels: number[];
  painted: { seen: number; at: number }[];
};

/**
 * The longest task of the page's main thread in a Chromium trace of 3 s on the barcode
 * screen, its camera on a label that stays in view: the reader reads every frame, the
 * label was looked up once and is not again, and nothing else moves on the page.
 */
async function longestTaskWithCamera(
  service: BenchService,
  executablePath?: string,
): Promise<{
  longest: number;
  longestCpu: number;
  busiestCpu: number;
  tasks: number;
  framesShown: number;
  lookups: number;
}> {
  const video = await makeBarcodeVideo({ digits: service.barcodes[5], frames: 30 });
  const browser = await launch({ fakeVideo: video, executablePath });
  try {
    const { page } = await signedInPage(browser, service, { script: PROBE, camera: true });
    await page.getByTestId('product.screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('product.header.left').click();
    await page.getByTestId('barcode.screen').waitFor();
    // The probe's own reading of the video's pixels is a task of its own: off while timed.
    await page.evaluate('window.__scan.watch = false');
    await page.waitForTimeout(1500);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
    });
    const before = (await page.evaluate('window.__scan.frames')) as number;
    await page.waitForTimeout(3000);
    const after = (await page.evaluate('window.__scan.frames')) as number;
    const buffer = await browser.stopTracing();
    // Kept for a look in chrome://tracing when the figure is off.
    writeFileSync(path.join(BENCH_DATA, 'camera-trace.json'), buffer);
    const trace = JSON.parse(buffer.toString('utf8')) as {
      traceEvents: {
        name: string;
        ph: string;
        dur?: number;
        tdur?: number;
        pid: number;
        tid: number;
        args?: { name?: string };
      }[];
    };
    const events = trace.traceEvents;
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const tasks = events.filter(
      (e) =>
        e.name === 'RunTask' && e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid,
    );
    let longestTask: (typeof tasks)[number] | undefined;
    for (const e of tasks) if ((e.dur ?? 0) > (longestTask?.dur ?? -1)) longestTask = e;
    const longest = (longestTask?.dur ?? 0) / 1000;
    // Its CPU time: where the browser's CPU is limited, a task may wait for CPU it has not got.
    const longestCpu = (longestTask?.tdur ?? 0) / 1000;
    const busiestCpu = Math.max(0, ...tasks.map((e) => (e.tdur ?? 0) / 1000));
    const lookups = (await page.evaluate('window.__lookups.length')) as number;
    return {
      longest,
      longestCpu,
      busiestCpu,
      tasks: tasks.length,
      framesShown: after - before,
      lookups,
    };
  } finally {
    await browser.close();
  }
}

// Runs in the page from the start: the time of each Enter key, and of each lookup sent.
const KEYS = `${LOOKUP_SPY};(() => {
  const bench = (window.__burst = { enters: [] });
  document.addEventListener('keydown', (e) => { if (e.key === 'Enter') bench.enters.push(performance.now()); }, true);
})()`;

const BURST_SEEN = '({ enters: window.__burst.enters, sends: window.__lookups.map((l) => l.at) })';

type Burst = { enterToRequest: number; requests: number };

/**
 * One burst, 13 digits 10 ms apart and Enter: from the Enter to the lookup request sent, and
 * the requests it gave, counted once the product screen shows and a little after it, for
 * a second lookup to come.
 */
async function timedBurst(page: Page, code: string, intoField: boolean): Promise<Burst> {
  const before = (await page.evaluate(BURST_SEEN)) as { enters: number[]; sends: number[] };
  if (intoField) {
    // Back on the barcode screen the field holds the last code; a click puts the caret in it.
    await page.getByTestId('barcode.code').click();
    await scannerBurst(page, code, 10, 'Enter');
  } else {
    await page.evaluate('document.activeElement && document.activeElement.blur()');
    await page.keyboard.type(code, { delay: 10 });
    await page.keyboard.press('Enter');
  }
  await page.getByTestId('product.screen').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(300);
  const seen = (await page.evaluate(BURST_SEEN)) as { enters: number[]; sends: number[] };
  const sends = seen.sends.slice(before.sends.length);
  await page.getByTestId('product.header.left').click();
  await page.getByTestId('barcode.screen').waitFor();
  return {
    enterToRequest: sends.length > 0 ? sends[0] - seen.enters[before.enters.length] : NaN,
    requests: sends.length,
  };
}

/**
 * A hardware scanner's burst to the lookup request sent: with no field focused (typed
 * through the browser's keyboard), and into the code field holding the last code (typed
 * from the page, at the scanner's pace whatever the load), with the requests each scan gave.
 */
export async function burstRows(browser: Browser, service: BenchService): Promise<Row[]> {
  const bench = await signedInPage(browser, service, { script: `${KEYS};\n${BURST_PAGE}` });
  const { page } = bench;
  const page1: Burst[] = [];
  const field: Burst[] = [];
  try {
    for (let i = 0; i < SAMPLES + 1; i++) {
      // The first of each is a warm-up; consecutive codes differ, so the field always holds
      // another code than the one scanned.
      const free = await timedBurst(
        page,
        service.barcodes[(2 * i) % service.barcodes.length],
        false,
      );
      const typed = await timedBurst(
        page,
        service.barcodes[(2 * i + 1) % service.barcodes.length],
        true,
      );
      if (i === 0) continue;
      page1.push(free);
      field.push(typed);
    }
  } finally {
    await bench.close();
  }
  const toRequest = (list: Burst[]) => list.map((b) => b.enterToRequest);
  const frameRow = (figure: string, list: Burst[], note: string): Row => {
    const samples = toRequest(list);
    const measurable = samples.every(Number.isFinite);
    return {
      figure,
      measured: measurable
        ? `${ms(median(samples), 1)} (p95 ${ms(percentile(samples, 95), 1)})`
        : 'a scan gave no request',
      baseline: 'one frame 16.7 ms',
      ratio: measurable ? median(samples) / FRAME_60 : null,
      goal: '≤ 1 frame after Enter',
      met: measurable ? median(samples) <= FRAME_60 : false,
      note,
      raw: { enterToRequestMs: samples, requestsPerScan: list.map((b) => b.requests) },
    };
  };
  const perScan = field.map((b) => b.requests);
  return [
    frameRow(
      'hardware burst: Enter to lookup request',
      page1,
      '13 digits typed at 10 ms a key with no field focused, then Enter',
    ),
    frameRow(
      'hardware burst into the focused field holding the last code: Enter to lookup request',
      field,
      '13 digits at 10 ms a key and Enter, sent from one page task, the caret in the field',
    ),
    {
      figure: 'hardware burst into the focused field holding the last code: requests per scan',
      measured: perScan.every((n) => n === perScan[0])
        ? `${perScan[0]} in each of ${perScan.length}`
        : perScan.join(' '),
      baseline: 'one request',
      ratio: Math.max(...perScan),
      goal: 'exactly 1',
      met: perScan.every((n) => n === 1),
      note: `${perScan.length} scans, each counted 300 ms after its product screen showed`,
      raw: { requestsPerScan: perScan },
    },
  ];
}

/**
 * A code put in the code field and Enter, the camera off, to the product screen
 * painted, less the service's part (request start to reply end): the page's own work for a
 * lookup, with no reader's worker beside it.
 */
export async function enterToCard(
  browser: Browser,
  service: BenchService,
  samples = SAMPLES,
): Promise<number[]> {
  const bench = await signedInPage(browser, service, { script: `${KEYS};\n${PROBE}` });
  const { page } = bench;
  const shares: number[] = [];
  try {
    for (let i = 0; i < samples + 1; i++) {
      // Put in the code field in one go (a fast run of keys would be a scanner's burst).
      const field = page.getByTestId('barcode.code');
      await field.fill(service.barcodes[40 + i]);
      await field.press('Enter');
      await page.getByTestId('product.screen').waitFor({ timeout: 20_000 });
      const handle = await page.waitForFunction(
        `window.__scan.painted.length > ${i} && window.__burst.enters.length > ${i} ? {
          enter: window.__burst.enters[${i}],
          painted: window.__scan.painted[${i}].at,
          timing: performance.getEntriesByType('resource').filter((e) => e.name.includes('barcode?barcode=')).map((e) => [e.requestStart, e.responseEnd]),
        } : null`,
      );
      const seen = (await handle.jsonValue()) as {
        enter: number;
        painted: number;
        timing: [number, number][];
      };
      const entry = seen.timing[i];
      // The first pays for the product screen's code: left out.
      if (i > 0 && entry) shares.push(seen.painted - seen.enter - (entry[1] - entry[0]));
      await page.getByTestId('product.header.left').click();
      await page.getByTestId('barcode.screen').waitFor();
    }
  } finally {
    await bench.close();
  }
  return shares;
}

export type ScanOptions = {
  /** The browser to start (a CPU-limited one); Chromium by default. */
  executablePath?: string;
  samples?: number;
};

export async function scanRows(service: BenchService, options: ScanOptions = {}): Promise<Row[]> {
  const { executablePath, samples = SAMPLES } = options;
  const code = service.barcodes[3];
  const video = await makeBarcodeVideo({ digits: code, frames: FRAMES, appearAt: APPEAR_AT });
  const browser: Browser = await launch({ fakeVideo: video, executablePath });
  try {
    const bench = await signedInPage(browser, service, { script: PROBE, camera: true });
    const { page } = bench;
    const toReport: number[] = [];
    const appShare: number[] = [];
    for (let i = 0; i < samples + 1; i++) {
      await page.getByTestId('product.screen').waitFor({ timeout: 20_000 });
      const probe = (await page.waitForFunction(
        `window.__scan.painted.length > ${i} && window.__lookups.length > ${i} ? { ...window.__scan, sends: window.__lookups } : null`,
      )) as unknown as { jsonValue(): Promise<Probe> };
      const seen = await probe.jsonValue();
      const sent = seen.sends[i].at;
      const painted = seen.painted[i].at;
      const label = Math.max(...seen.labels.filter((t) => t <= sent));
      const timing = (await page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => e.name.includes('barcode?barcode=')).map((e) => [e.requestStart, e.responseEnd, e.startTime])`,
      )) as [number, number, number][];
      const entry = timing[i];
      if (i > 0 && entry) {
        toReport.push(sent - label);
        appShare.push(painted - sent - (entry[1] - entry[0]));
      }
      await page.getByTestId('product.header.left').click();
      await page.getByTestId('barcode.screen').waitFor();
    }
    await bench.close();
    const longest = await longestTaskWithCamera(service, executablePath);
    const frames = median(toReport) / FRAME_MS;
    const frames95 = percentile(toReport, 95) / FRAME_MS;
    const share = median(appShare);
    return [
      {
        figure: 'scan to card: app share',
        measured: `${ms(share, 1)} (p95 ${ms(percentile(appShare, 95), 1)})`,
        baseline: 'one frame 16.7 ms',
        ratio: share / (1000 / 60),
        goal: '≤ 16.7 ms median',
        met: share <= 1000 / 60,
        note: 'lookup sent to product screen painted, less request start to reply end',
        raw: { appShareMs: appShare },
      },
      {
        figure: 'camera to report at 30 fps',
        measured: `${frames.toFixed(1)} frames, p95 ${frames95.toFixed(1)} (${ms(median(toReport), 0)}, p95 ${ms(percentile(toReport, 95), 0)})`,
        baseline: '2 frames 66.7 ms',
        ratio: frames / 2,
        goal: '≤ 2 frames median, ≤ 3 p95',
        met: frames <= 2 && frames95 <= 3,
        note: 'first frame drawn with the label to the lookup request sent',
        raw: { toReportMs: toReport },
      },
      {
        figure: 'camera running: longest main-thread task',
        measured: ms(longest.longest, 1),
        baseline: '4 ms',
        ratio: longest.longest / 4,
        goal: '≤ 4 ms',
        met: longest.longest <= 4,
        note: `3 s traced on the barcode screen, a label in view read every frame (${longest.tasks} tasks, ${longest.framesShown} frames); its CPU time ${ms(longest.longestCpu, 1)}, the most CPU of any task ${ms(longest.busiestCpu, 1)}`,
        raw: longest,
      },
    ];
  } finally {
    await browser.close();
  }
}
