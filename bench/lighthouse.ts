// Lighthouse (its mobile profile and simulated throttling, as a new user's phone would load
// the page) on the login page and on the bare Expo build, both served by the development
// service. Chromium is the same headless one, with a debugging port Lighthouse drives.
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumSandbox } from '../harness/chromium';
import { chromiumPath } from '../harness/launch';
import { median } from './stats';
import type { Row } from './types';
import { BENCH_LOCAL_PORT } from './appBuilds';

/**
 * Each page is audited this many times. With an odd count the median of a figure is a value one of
 * the runs really gave, not an average of two.
 */
const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

/**
 * One audit of one page. Scores are whole numbers from 0 to 100, the three timings are
 * milliseconds, and a figure the report lacks is NaN.
 */
type Run = {
  scores: Record<Category, number>;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
  failed: string[];
};

/**
 * Just the parts of Lighthouse's report read here. Scores in it run from 0 to 1, and null means
 * the category or audit was not scored.
 */
type LighthouseResult = {
  lhr: {
    categories: Record<
      string,
      { score: number | null; auditRefs: { id: string; weight: number }[] }
    >;
    audits: Record<string, { score: number | null; numericValue?: number }>;
    runtimeError?: { message: string };
  };
};

/**
 * Runs Lighthouse once against the browser already listening on `port` and reduces its report to a
 * Run. It throws instead of returning a partial result, so one failed audit ends the whole
 * measurement. An audit with no score counts as passed when the failures are gathered.
 */
async function audit(url: string, port: number): Promise<Run> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;
  };
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  // Lighthouse can return a report even when the page did not load. Without this check its null
  // scores would become 0 below and enter the medians as if measured.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  // A score of 0.96 becomes 96; a null or absent one becomes 0.
  const score = (c: Category) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  // The weighted audits that did not pass, for the note.
  const failed = CATEGORIES.flatMap((c) =>
    lhr.categories[c].auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 0.9)
      .map((ref) => ref.id),
  );
  return {
    scores: {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
    },
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    bytes: value('total-byte-weight'),
    failed,
  };
}

/**
 * Takes the median of each figure on its own, so the result may mix values from different runs.
 * The failed audits are a union: one that failed in a single run is listed, once.
 */
function summary(runs: Run[]) {
  const pick = (f: (r: Run) => number) => median(runs.map(f));
  return {
    performance: pick((r) => r.scores.performance),
    accessibility: pick((r) => r.scores.accessibility),
    bestPractices: pick((r) => r.scores['best-practices']),
    fcp: pick((r) => r.fcp),
    lcp: pick((r) => r.lcp),
    tbt: pick((r) => r.tbt),
    kib: pick((r) => r.bytes) / 1024,
    failed: [...new Set(runs.flatMap((r) => r.failed))],
  };
}

export async function lighthouseRows(appOrigin: string, bareOrigin: string): Promise<Row[]> {
  // The browser is launched with this port and each audit is given the same one; they must agree,
  // or Lighthouse has no browser to drive.
  const port = BENCH_LOCAL_PORT + 20;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs(), `--remote-debugging-port=${port}`],
    chromiumSandbox,
  });
  const app: Run[] = [];
  const bare: Run[] = [];
  try {
    // App and bare build take turns, one audit at a time, so a machine that slows down midway
    // affects both sides, and no two audits share the browser at once.
    for (let i = 0; i < RUNS; i++) {
      app.push(await audit(`${appOrigin}/`, port));
      bare.push(await audit(`${bareOrigin}/`, port));
    }
  } finally {
    await browser.close();
  }
  const a = summary(app);
  const b = summary(bare);
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const detail = (x: typeof a) =>
    `FCP ${s(x.fcp)}, LCP ${s(x.lcp)}, TBT ${x.tbt.toFixed(0)} ms, ${x.kib.toFixed(0)} KiB`;
  // The ratio is the app's score over the bare build's, so above 1 the app is ahead: 96 against 80
  // gives 1.2. A bare score of 0 gives null, not a division by zero.
  const row = (
    figure: string,
    mine: number,
    theirs: number,
    goal: string,
    met: boolean | null,
    note?: string,
  ): Row => ({
    figure,
    measured: String(mine),
    baseline: `bare Expo ${theirs}`,
    ratio: theirs ? mine / theirs : null,
    goal,
    met,
    note,
    raw: { app, bare },
  });
  return [
    row(
      'Lighthouse mobile performance: login page',
      a.performance,
      b.performance,
      '≥ 95',
      a.performance >= 95,
      `app ${detail(a)}; bare ${detail(b)}`,
    ),
    row(
      'Lighthouse best practices: login page',
      a.bestPractices,
      b.bestPractices,
      '100',
      a.bestPractices === 100,
      a.failed.length ? `audits below 0.9 (any category): ${a.failed.join(', ')}` : undefined,
    ),
    row('Lighthouse accessibility: login page', a.accessibility, b.accessibility, 'reported', null),
  ];
}
