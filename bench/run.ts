// `npm run bench`: every benchmark figure in one run on this machine, each measured side by
// side with what it is held against, printed as one table and written as JSON under
// .data/bench/. A figure that cannot be measured here prints "n/a" with the reason.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { cgroupKind, LOW_END, MID_TIER } from '../harness/cpuLimit';
import { startBareReader } from './bareReader';
import { launch } from './browser';
import { coldStartRows } from './coldStart';
import { engineCameraRows, engineRowNames } from './engines';
import { realLabelsRows } from './labels';
import { lighthouseRows } from './lighthouse';
import { narrowingRows } from './narrowing';
import { nativeBundleRows } from './nativeBundle';
import {
  fullSpeedRowNames,
  fullSpeedRows,
  PHONE_CPU,
  phoneCpuRowNames,
  phoneCpuRows,
} from './phoneCpu';
import { pickerAfterRestartRows, referenceListsRow } from './referenceLists';
import { resultListRows } from './resultList';
import { burstRows, scanRows } from './scan';
import { startBenchService, type BenchService } from './service';
import { serviceLoadRow } from './serviceLoad';
import { shiftRows } from './shift';
import { notMeasured, type Row } from './types';
import {
  BENCH_DATA,
  BENCH_LOCAL_PORT,
  BENCH_REMOTE_PORT,
  buildAppWeb,
  buildBareWeb,
} from './appBuilds';

// `npm run bench -- --only 'result list'` runs the figures whose names hold that text.
const onlyAt = process.argv.indexOf('--only');
/**
 * The filter is the single argument right after the flag, so a phrase with spaces has to be
 * quoted; unquoted, only its first word counts.
 */
const only = onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? '') : '';

/**
 * Filled by `figure` as each run ends, so the table and the JSON list the figures in the order of
 * the calls in `main`.
 */
const rows: Row[] = [];
/**
 * Each shared resource adds its own stop function once it is up; `main` runs them last to first.
 */
const cleanups: (() => Promise<unknown>)[] = [];

/**
 * Progress goes to stderr, while the table is printed to stdout, so redirecting stdout captures
 * the results without these lines.
 */
function log(text: string) {
  process.stderr.write(`${text}\n`);
}

/**
 * Cuts an error down to something that fits a table note: the first line of its message, at most
 * 160 characters. `figure` logs the full stack separately.
 */
function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].slice(0, 160);
}

/** Runs one figure; a failure becomes "n/a" rows with the reason, never the end of the run. */
async function figure(names: { figure: string; goal: string }[], run: () => Promise<Row[] | Row>) {
  // One matching name runs the whole group, because a single run yields the rows of all its names:
  // `--only 'kept copies'` also takes the picker samples. The match is case-sensitive.
  if (only && !names.some((n) => n.figure.includes(only))) return;
  log(`… ${names.map((n) => n.figure).join('; ')}`);
  try {
    // Nothing is added until the run has finished, so a run that throws halfway leaves no partial
    // rows beside the "n/a" ones.
    const out = await run();
    rows.push(...(Array.isArray(out) ? out : [out]));
  } catch (error) {
    log(`   n/a: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    // These rows take their names and goals from the call, not from the run, so the texts listed
    // in `main` have to be kept equal to those the run puts in its rows.
    for (const n of names) rows.push(notMeasured(n.figure, n.goal, reason(error)));
  }
}

/**
 * Keeps the promise rather than its value, so callers that ask while the first is still waiting
 * share one start. A rejection is kept as well: if a build fails, every later figure that needs it
 * fails at once with the same error instead of building again.
 */
function lazy<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => (made ??= make());
}

function fmtRatio(ratio: number | null): string {
  // A zero baseline gives Infinity or NaN, which is shown like a missing ratio. Otherwise 1.234
  // prints as 1.23× and 12.3 as 12×.
  if (ratio === null || !Number.isFinite(ratio)) return 'n/a';
  return ratio >= 10 ? `${ratio.toFixed(0)}×` : `${ratio.toFixed(2)}×`;
}

function printTable(list: Row[]) {
  const head = ['figure', 'measured (median)', 'against (median)', 'ratio', 'goal', 'met'];
  // `met` has three states: null marks a figure that is only reported or could not be measured,
  // and must not be read as a missed goal.
  const body = list.map((r) => [
    r.figure,
    r.measured,
    r.baseline,
    fmtRatio(r.ratio),
    r.goal,
    r.met === null ? 'n/a' : r.met ? 'yes' : 'NO',
  ]);
  // Each column is as wide as its longest cell, header included; with no rows the header alone
  // sets the width.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  // Two dashes more than the column width, for the space that `line` puts on either side of a
  // cell.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const b of body) console.log(line(b));
  const notes = list.filter((r) => r.note);
  if (notes.length) {
    console.log('');
    for (const r of notes) console.log(`- ${r.figure}: ${r.note}`);
  }
}

async function main() {
  const started = new Date();
  // Nothing is built or started until a figure asks for it, so a run narrowed to the narrowing
  // figures needs neither a web build nor a browser.
  const service = lazy(async () => {
    const app = buildAppWeb();
    log(`   app web build: ${app.how}`);
    const s = await startBenchService({
      localPort: BENCH_LOCAL_PORT,
      remotePort: BENCH_REMOTE_PORT,
      products: 2000,
      webRoot: app.dir,
    });
    cleanups.push(() => s.stop());
    return s;
  });
  // A second service with the bare build, for the figures that compare the app with it. They take
  // its address from `localOrigin`, not from a fixed port.
  const bare = lazy(async () => {
    const built = buildBareWeb();
    log(`   bare web build: ${built.how}`);
    const s = await startBenchService({
      localPort: 0,
      remotePort: 0,
      products: 30,
      webRoot: built.dir,
    });
    cleanups.push(() => s.stop());
    return s;
  });
  const browser = lazy(async () => {
    const b = await launch();
    cleanups.push(() => b.close());
    return b;
  });
  const bareReader = lazy(async () => {
    const r = await startBareReader();
    cleanups.push(() => r.stop());
    return r;
  });
  // The browser is awaited first, so if it cannot launch, this call does not go on to build the
  // app. All figures that come through here share one browser and one service.
  const withApp = async <T>(fn: (b: Browser, s: BenchService) => Promise<T>) =>
    fn(await browser(), await service());

  await figure(
    [
      { figure: 'narrowing: 50,000 sizes vs plain scan', goal: '< 5 ms' },
      { figure: 'narrowing: 50,000 vs 10,000 sizes', goal: '≤ 6× (linear)' },
    ],
    narrowingRows,
  );
  await figure([{ figure: 'service load', goal: '0 errors' }], async () =>
    serviceLoadRow(await service()),
  );
  await figure(
    [
      { figure: 'cold start: navigation to login screen drawn', goal: '≤ 1.3×' },
      { figure: 'JavaScript the login screen needs (gzipped)', goal: 'reported' },
      {
        figure: 'bytes transferred for the login screen (compressed, fonts included)',
        goal: '≤ 2×',
      },
      { figure: 'signed-in start (stored session) to barcode screen drawn', goal: 'reported' },
    ],
    () => withApp(async (b, s) => coldStartRows(b, s, (await bare()).localOrigin)),
  );
  await figure(
    [
      { figure: 'Lighthouse mobile performance: login page', goal: '≥ 95' },
      { figure: 'Lighthouse best practices: login page', goal: '100' },
      { figure: 'Lighthouse accessibility: login page', goal: 'reported' },
    ],
    async () => lighthouseRows((await service()).localOrigin, (await bare()).localOrigin),
  );
  await figure([{ figure: 'reference lists: nine at 200 ms each vs one', goal: 'reported' }], () =>
    withApp(referenceListsRow),
  );
  await figure(
    [
      { figure: 'reference lists: picker choices after a restart', goal: '≤ 1 frame' },
      { figure: 'reference lists: kept copies in storage', goal: 'reported' },
    ],
    () => withApp(pickerAfterRestartRows),
  );
  await figure(
    [
      { figure: 'result list: first rows, 10,000 vs 10 records', goal: '≤ 1.5×' },
      {
        figure: 'result list: first rows, 10,000 vs 10 records, the reply at once',
        goal: 'reported',
      },
      { figure: 'result list: JS heap, 10,000 vs 10 records', goal: '≤ 1.5×' },
      { figure: 'result list: longest task while the 10,000 reply is set', goal: '≤ 50 ms' },
      { figure: 'result list: fast scroll, stalls over two frames', goal: '0' },
      { figure: 'result list: fast scroll, time to the last card', goal: '≈ 1× (≤ 1.2×)' },
    ],
    () => withApp(resultListRows),
  );
  await figure(
    [
      { figure: 'scan to card: app share', goal: '≤ 16.7 ms median' },
      { figure: 'camera to report at 30 fps', goal: '≤ 2 frames median, ≤ 3 p95' },
      { figure: 'camera running: longest main-thread task', goal: '≤ 4 ms' },
    ],
    async () => scanRows(await service()),
  );
  await figure(
    [
      {
        figure: 'real labels: read within 3 s vs zxing-wasm on the photos alone',
        goal: '≥ alone in every set and turn, more in total',
      },
      { figure: 'real labels: wrong lookups', goal: '0' },
      { figure: 'real labels: worker time per camera frame', goal: '≤ 33.3 ms p95' },
      { figure: 'real labels: reads within 1 s', goal: '≥ 95 %' },
      {
        figure: 'real labels, small codes (15 % of the size): read within 3 s',
        goal: 'more read than at 1× (the automatic zoom)',
      },
      {
        figure:
          'real labels, white-on-black tags: read within 3 s vs zxing-wasm on the photo as it is and negated',
        goal: '≥ the library on the negated photos',
      },
    ],
    async () => realLabelsRows(await service()),
  );
  // Each engine is a figure call of its own, so one that cannot run here costs only its own rows.
  for (const engine of ['chromium', 'firefox', 'webkit'] as const) {
    await figure(engineRowNames(engine), async () => engineCameraRows(await service(), engine));
  }
  await figure(
    [
      { figure: 'hardware burst: Enter to lookup request', goal: '≤ 1 frame after Enter' },
      {
        figure:
          'hardware burst into the focused field holding the last code: Enter to lookup request',
        goal: '≤ 1 frame after Enter',
      },
      {
        figure: 'hardware burst into the focused field holding the last code: requests per scan',
        goal: 'exactly 1',
      },
    ],
    () => withApp(burstRows),
  );
  await figure(
    [
      { figure: 'the shift: heap after 600 scans vs after 50', goal: 'reported' },
      { figure: 'the shift: JS data (no compiled code) after 600 vs 50', goal: '≤ 1.05×' },
    ],
    () => withApp(shiftRows),
  );

  // The phone's CPU: the browser in a CPU-limited control group, at two levels. Its figures
  // share words with the full-speed ones: it runs for an --only that names it ("phone CPU").
  if (!only || only.includes(PHONE_CPU)) {
    const began = Date.now();
    await figure(fullSpeedRowNames(), async () =>
      fullSpeedRows(await service(), await bareReader()),
    );
    const cgroup = cgroupKind();
    // A string means a usable control group; otherwise the result carries the reason. The skip is
    // returned as a row rather than thrown, so it is not logged as an error.
    if (typeof cgroup !== 'string') {
      const figureName = `${PHONE_CPU}: mid-tier and low-end`;
      await figure([{ figure: figureName, goal: 'measured' }], async () =>
        notMeasured(figureName, 'measured', `skipped: ${cgroup.unavailable}`),
      );
    } else {
      // Both services and the bare reader are awaited before `phoneCpuRows` is called, so their
      // first start is not part of its run. The last argument lets it apply the `--only` filter to
      // single figures within a level.
      for (const level of [MID_TIER, LOW_END]) {
        await figure(phoneCpuRowNames(level), async () =>
          phoneCpuRows(
            level,
            await service(),
            (await bare()).localOrigin,
            await bareReader(),
            log,
            (figure) => figure.includes(only),
          ),
        );
      }
    }
    log(`   ${PHONE_CPU}: ${((Date.now() - began) / 60_000).toFixed(1)} min`);
  }

  await figure(
    [
      { figure: 'phone bundle: Android Hermes bytecode', goal: '≤ 2×' },
      { figure: 'phone bundle: largest packages (bytecode)', goal: 'reported' },
    ],
    async () => nativeBundleRows(),
  );

  // Last started, first stopped. In a full run where everything starts, that is the bare reader,
  // the bare service, the browser, then the app's service, so the browser closes before the
  // service its pages used. A failing stop is ignored, so that the others still run and the
  // results are still written.
  for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);

  console.log('');
  console.log(
    `Tallybook benchmarks — ${started.toISOString()} — ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, Node ${process.version}`,
  );
  console.log('');
  printTable(rows);
  mkdirSync(BENCH_DATA, { recursive: true });
  // Holds the `raw` samples too, which the table leaves out. JSON has no NaN or Infinity: such a
  // ratio is written as null.
  const json = JSON.stringify(
    { at: started.toISOString(), node: process.version, cpus: os.cpus().length, rows },
    null,
    1,
  );
  // Colons are not allowed in Windows file names, so a time of 03:04:05.678Z becomes
  // 03-04-05-678Z. The extension is added after the replacement and keeps its dot.
  const file = path.join(BENCH_DATA, `results-${started.toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, json);
  // Overwritten by each run that gets this far, including one narrowed by `--only`, which then
  // leaves just its few rows here.
  writeFileSync(path.join(BENCH_DATA, 'latest.json'), json);
  console.log('');
  console.log(`Written to ${path.relative(process.cwd(), file)} (and .data/bench/latest.json).`);
}

// Errors inside a figure have already become rows, so this catches what fails around them, such as
// writing the results. A missed goal does not reach it. Setting `exitCode` instead of calling
// `process.exit` lets pending output drain first.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
