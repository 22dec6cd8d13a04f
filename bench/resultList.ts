// Result list: the filter result screen with 10,000 records against 10. Timed from the
// search reply's last byte to the first card painted, with the JS heap once it shows, and
// a fast scroll to the end that counts the frames with a blank stretch in view.
//
// The reply comes from a server of its own at a phone's pace on good Wi-Fi, so that it
// arrives in pieces as it does on a phone; and once more all at once (the whole body in one
// piece, as from a server on the same machine), where nothing can be read before the end.
import type { Browser, Page } from 'playwright-core';

import { servicePath } from '../devserver/settings';
import { startPacedServer, type PacedServer } from '../harness/pacedServer';
import { signedInPage } from './appSession';
import { readyScript } from './browser';
import type { BenchService } from './service';
import { median, ms } from './stats';
import type { Row } from './types';

const SAMPLES = 5;
const COUNT = 10_000;
// 64 KB every 20 ms: 3.2 MB/s, about 26 Mbit/s.
const PIECE = 64 * 1024;
const PIECE_MS = 20;
const PACE = `${Math.round(((PIECE / PIECE_MS) * 1000 * 8) / 1e6)} Mbit/s`;

// The fields a card shows, taken from real records: the reply stays small enough that
// reading it is not what is measured.
const CARD_FIELDS = ['brand', 'nameim', 'article', 'season', 'price', 'priceim', 'reststotal'];

/** `count` card-sized records made from real ones, each with a code and uid of its own. */
function records(base: Record<string, unknown>[], count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => {
      const real = base[i % base.length];
      const record: Record<string, unknown> = {
        uid: `bench-${i}`,
        barcode: String(2000000000000 + i),
      };
      for (const field of CARD_FIELDS) record[field] = real[field];
      if (Array.isArray(real.images)) record.images = real.images.slice(0, 1);
      return record;
    }),
  );
}

const FIRST_ROWS = `(() => {
  const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/search'));
  return window.__benchReady !== undefined && reply && reply.responseEnd > 0
    ? window.__benchReady - reply.responseEnd
    : null;
})()`;

// Scrolls the list down by two screens a frame until its last card shows (at most 20 s),
// and checks at every frame five points across the view for a card under them. A stall is
// a run of frames in which the view shows a blank stretch, or the list cannot move on (its
// last card not yet made), or the page gave no frame for longer than a frame: each frame
// time missed counts as one stalled frame.
const SCROLL = `new Promise((resolve) => {
  const scroller = document.querySelector('[data-testid="lists.list"]');
  const box = scroller.getBoundingClientRect();
  const FRAME = 1000 / 60;
  let frames = 0, blank = 0, stuck = 0, run = 0, longest = 0, over2 = 0, last = -1, prev = 0;
  const started = performance.now();
  // The whole list's height from its first card: a list that sizes rows as it meets them
  // starts out shorter.
  const card = document.querySelector('[data-testid="itemCard.0"]').getBoundingClientRect().height;
  const ideal = Math.ceil((card * ${COUNT} - scroller.clientHeight) / (scroller.clientHeight * 2)) + 1;
  const endRun = () => { if (run > 2) over2++; run = 0; };
  const step = (now) => {
    const missed = prev ? Math.max(0, Math.round((now - prev) / FRAME) - 1) : 0;
    prev = now;
    const points = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => document.elementFromPoint(box.left + box.width / 2, box.top + box.height * f));
    const empty = points.some((p) => !p || !p.closest('[data-testid^="itemCard"]'));
    const done = !!document.querySelector('[data-testid="itemCard.' + (${COUNT} - 1) + '"]');
    const cannotMove = scroller.scrollTop === last && !done;
    if (empty && !done) blank++;
    if (cannotMove) stuck++;
    if (missed > 0) { run += missed; longest = Math.max(longest, run); }
    if ((empty && !done) || cannotMove) { run++; longest = Math.max(longest, run); } else endRun();
    last = scroller.scrollTop;
    frames++;
    if (done || now - started > 20000) {
      endRun();
      const cards = [...document.querySelectorAll('[data-testid^="itemCard."][data-testid$=".barcode"]')];
      const reached = Math.max(-1, ...cards.map((c) => Number(c.getAttribute('data-testid').split('.')[1])));
      return resolve({ frames, blank, stuck, longest, over2, done, reached, ideal, seconds: (now - started) / 1000 });
    }
    scroller.scrollTop += scroller.clientHeight * 2;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

// Long tasks (over 50 ms) from the search reply's first byte to the first card painted.
const WATCH_LONG_TASKS = `(() => {
  window.__benchLong = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLong.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask' });
})()`;
const LONGEST_TASK = `(() => {
  const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/search'));
  const inWindow = window.__benchLong.filter((t) => t.end > reply.responseStart && t.start < window.__benchReady);
  return Math.max(0, ...inWindow.map((t) => t.end - t.start));
})()`;

// What JSON.parse of the whole reply costs by itself, in the page, as the median of five.
const PARSE = (body: string) => `(() => {
  const text = ${JSON.stringify(body)};
  const times = [];
  for (let i = 0; i < 5; i++) { const t = performance.now(); JSON.parse(text); times.push(performance.now() - t); }
  return times.sort((a, b) => a - b)[2];
})()`;

type Sample = { firstRows: number; heap: number; longTask: number };

type ScrollResult = {
  frames: number;
  blank: number;
  stuck: number;
  longest: number;
  over2: number;
  done: boolean;
  reached: number;
  ideal: number;
  seconds: number;
};

async function showResult(page: Page, body: string, paced: PacedServer | null): Promise<Sample> {
  await page.route(`**${servicePath}search`, (route) => {
    if (!paced) {
      return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    }
    paced.reply = { body };
    return route.continue({ url: `${paced.origin}/search` });
  });
  await page.evaluate(
    'performance.clearResourceTimings(); window.__benchSeen = undefined; window.__benchReady = undefined;',
  );
  await page.evaluate(readyScript(['itemCard.0']));
  await page.evaluate(WATCH_LONG_TASKS);
  await page.getByTestId('filter.find').click();
  const handle = await page.waitForFunction(FIRST_ROWS, undefined, { timeout: 60_000 });
  const firstRows = (await handle.jsonValue()) as number;
  // Long tasks are reported once they end; a frame later every one in the window is in.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))');
  const longTask = (await page.evaluate(LONGEST_TASK)) as number;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  await page.unroute(`**${servicePath}search`);
  return { firstRows, heap: usedSize, longTask };
}

export async function resultListRows(browser: Browser, service: BenchService): Promise<Row[]> {
  const res = await fetch(`${service.localOrigin}${servicePath}search`, {
    method: 'POST',
    headers: { Authorization: service.authorization, 'Content-Type': 'application/json' },
    body: '{}',
  });
  const base = ((await res.json()) as Record<string, unknown>[]).slice(0, 200);
  const bodies = { many: records(base, COUNT), few: records(base, 10) };
  const many: Sample[] = [];
  const few: Sample[] = [];
  const atOnce = { many: [] as Sample[], few: [] as Sample[] };
  let scroll = null as ScrollResult | null;
  let parseMs = NaN;
  const paced = await startPacedServer({ piece: PIECE, pieceMs: PIECE_MS });
  // A fresh page per sample: the heap of one run does not carry into the next.
  for (let i = 0; i < SAMPLES; i++) {
    for (const [kind, out, server] of [
      ['few', few, paced],
      ['many', many, paced],
      ['few', atOnce.few, null],
      ['many', atOnce.many, null],
    ] as const) {
      const bench = await signedInPage(browser, service);
      try {
        const { page } = bench;
        await page.getByTestId('barcode.header.left').click();
        await page.getByTestId('menu.leftovers').click();
        await page.getByTestId('filter.screen').waitFor();
        out.push(await showResult(page, bodies[kind], server));
        if (server === null) continue;
        if (kind === 'many' && i === 0)
          parseMs = (await page.evaluate(PARSE(bodies.many))) as number;
        if (kind === 'many' && i === SAMPLES - 1) {
          // The list sizes what lies below the first cards once they have been laid out.
          await page.waitForTimeout(1000);
          scroll = (await page.evaluate(SCROLL)) as ScrollResult;
        }
      } finally {
        await bench.close();
      }
    }
  }
  await paced.close();
  const whole = {
    many: median(atOnce.many.map((s) => s.firstRows)),
    few: median(atOnce.few.map((s) => s.firstRows)),
  };
  const t = {
    many: median(many.map((s) => s.firstRows)),
    few: median(few.map((s) => s.firstRows)),
  };
  const heap = { many: median(many.map((s) => s.heap)), few: median(few.map((s) => s.heap)) };
  const longTask = { many: Math.max(...[...many, ...atOnce.many].map((s) => s.longTask)) };
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;
  const replyMb = mb(Buffer.byteLength(bodies.many));
  return [
    {
      figure: 'result list: first rows, 10,000 vs 10 records',
      measured: ms(t.many, 1),
      baseline: `10 records ${ms(t.few, 1)}`,
      ratio: t.many / t.few,
      goal: '≤ 1.5×',
      met: t.many / t.few <= 1.5,
      note: `from the reply's last byte (${replyMb} of JSON at ${PACE}) to the first card painted`,
      raw: { many, few },
    },
    {
      figure: 'result list: first rows, 10,000 vs 10 records, the reply at once',
      measured: ms(whole.many, 1),
      baseline: `10 records ${ms(whole.few, 1)}`,
      ratio: whole.many / whole.few,
      goal: 'reported',
      met: null,
      note: `the ${replyMb} in one piece: all of it is read and parsed after its last byte`,
      raw: atOnce,
    },
    {
      figure: 'result list: JS heap, 10,000 vs 10 records',
      measured: mb(heap.many),
      baseline: `10 records ${mb(heap.few)}`,
      ratio: heap.many / heap.few,
      goal: '≤ 1.5×',
      met: heap.many / heap.few <= 1.5,
      note: 'after a forced GC; the 10,000 records themselves are held by filterResult',
    },
    {
      figure: 'result list: longest task while the 10,000 reply is set',
      measured: longTask.many > 0 ? ms(longTask.many, 0) : 'none over 50 ms',
      baseline: `JSON.parse of the ${replyMb} alone ${ms(parseMs, 1)}`,
      ratio: null,
      goal: '≤ 50 ms',
      met: longTask.many <= 50,
      note: "long tasks (over 50 ms) from the reply's first byte to the first card painted; the worst of ten (paced and at once)",
      raw: { longTasks: [...many, ...atOnce.many].map((s) => s.longTask), parseMs },
    },
    scroll
      ? {
          figure: 'result list: fast scroll, stalls over two frames',
          measured: `${scroll.over2} stalls over 2 frames, longest ${scroll.longest} frames`,
          baseline: `${scroll.frames} frames, ${scroll.blank} with a blank stretch, ${scroll.stuck} stuck`,
          ratio: null,
          goal: '0',
          met: scroll.over2 === 0 && scroll.done,
          note: `two screens a frame: ${scroll.done ? 'reached the last card' : `reached card ${scroll.reached + 1} of ${COUNT}`} in ${scroll.seconds.toFixed(1)} s (the scroll itself: ${scroll.ideal} frames, ${(scroll.ideal / 60).toFixed(1)} s at 60 Hz)`,
          raw: scroll,
        }
      : {
          figure: 'result list: fast scroll, stalls over two frames',
          measured: 'n/a',
          baseline: 'n/a',
          ratio: null,
          goal: '0',
          met: null,
        },
    scroll
      ? {
          figure: 'result list: fast scroll, time to the last card',
          measured: scroll.done
            ? `${scroll.seconds.toFixed(1)} s`
            : `not reached in 20 s (card ${scroll.reached + 1})`,
          baseline: `the scroll itself ${(scroll.ideal / 60).toFixed(1)} s`,
          ratio: scroll.done ? scroll.seconds / (scroll.ideal / 60) : null,
          goal: '≈ 1× (≤ 1.2×)',
          met: scroll.done && scroll.seconds / (scroll.ideal / 60) <= 1.2,
        }
      : {
          figure: 'result list: fast scroll, time to the last card',
          measured: 'n/a',
          baseline: 'n/a',
          ratio: null,
          goal: '≈ 1× (≤ 1.2×)',
          met: null,
        },
  ];
}
