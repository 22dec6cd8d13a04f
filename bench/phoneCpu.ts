// The bench on a phone's CPU: the browser, every process of it, in a CPU-limited control
// group (harness/cpuLimit.ts) at a mid-tier and a low-end phone's share, and the figures
// that feel it measured there by the same code as at full speed, each beside its anchor
// under the same limit in the same run: cold start against the bare Expo app; Enter to card
// and scan to card (the app's share); camera to report of a clean label against the bare
// reader (bench/bareReader.ts) on the same camera; the real labels; the longest main-thread
// task with the camera on. The development service runs outside the group: it is not the
// phone.
import { cpuLimited, type CpuLevel } from '../harness/cpuLimit';
import { launchChromiumEngine } from '../harness/engines';
import { chromiumPath } from '../harness/launch';
import type { BareReader } from './bareReader';
import { launch } from './browser';
import { coldStartRows } from './coldStart';
import { bareReaderCamera, cleanLabelCamera } from './engines';
import { realLabelsRows } from './labels';
import { enterToCard, scanRows } from './scan';
import type { BenchService } from './service';
import { median, ms, percentile } from './stats';
import type { Row } from './types';

const FRAME_60 = 1000 / 60;
const FRAME_30 = 1000 / 30;

/** Samples under a limit: fewer than at full speed where a sample takes seconds there. */
const COLD_SAMPLES = 6;
const SCAN_SAMPLES = 6;
const ENTER_SAMPLES = 8;
const CLEAN_SAMPLES = 8;

/** The goals of each level. */
const GOALS: Record<string, { within1: number; cardFrames: number; longestMs: number }> = {
  'mid-tier': { within1: 0.95, cardFrames: 1, longestMs: 8 },
  'low-end': { within1: 0.8, cardFrames: 2, longestMs: 16 },
};

/** Full speed, for the figures the section adds that have no full-speed row elsewhere. */
export const FULL_SPEED = 'full speed';

/** What every figure of the section's name begins with. */
export const PHONE_CPU = 'phone CPU';

const prefix = (level: string) => `${PHONE_CPU}, ${level}`;

export function phoneCpuRowNames(level: CpuLevel): { figure: string; goal: string }[] {
  const g = GOALS[level.name];
  const p = prefix(level.name);
  return [
    { figure: `${p}: cold start to login screen drawn vs bare Expo`, goal: '≤ 1.3×' },
    {
      figure: `${p}: Enter to card, app share`,
      goal: `≤ ${g.cardFrames} frame${g.cardFrames > 1 ? 's' : ''} median`,
    },
    { figure: `${p}: scan to card (camera), app share`, goal: 'reported' },
    { figure: `${p}: camera to report, clean label vs the bare reader`, goal: '≤ 1.3×' },
    { figure: `${p}: camera to report at 30 fps (fake camera)`, goal: 'reported' },
    { figure: `${p}: camera running: longest main-thread task`, goal: `≤ ${g.longestMs} ms` },
    {
      figure: `${p}: real labels read within 1 s, of those within 3 s`,
      goal: `≥ ${g.within1 * 100} %`,
    },
    { figure: `${p}: real labels: wrong lookups`, goal: '0' },
    { figure: `${p}: real labels: worker time per camera frame`, goal: 'reported' },
  ];
}

export const cleanLabelRowName = (level: string) => ({
  figure: `${prefix(level)}: camera to report, clean label vs the bare reader`,
  goal: '≤ 1.3×',
});

const find = (rows: Row[], figure: string) => {
  const row = rows.find((r) => r.figure === figure);
  if (!row) throw new Error(`no row "${figure}"`);
  return row;
};

/** The level's limit on the browser, for one figure; released once its browsers are closed. */
async function limitedFor<T>(level: CpuLevel, run: (executable: string) => Promise<T>) {
  const limited = cpuLimited(chromiumPath(), level);
  if ('unavailable' in limited) throw new Error(limited.unavailable);
  try {
    return await run(limited.executable);
  } finally {
    limited.release();
  }
}

/**
 * The app and the bare reader on the same clean labels (a new code each sample) in one
 * browser: camera to report, each frame's time in the worker, and the ratio.
 */
export async function cleanLabelRow(
  executable: string,
  level: string,
  service: BenchService,
  bare: BareReader,
): Promise<Row> {
  const browser = await launchChromiumEngine(executable);
  try {
    const app = await cleanLabelCamera(browser, service, CLEAN_SAMPLES);
    const floor = await bareReaderCamera(browser, bare.origin, service, app.aim, CLEAN_SAMPLES);
    const ratio = median(app.toReport) / median(floor.toReport);
    const aim = app.aim
      ? `the app's aim area ${Math.round(app.aim.width)}×${Math.round(app.aim.height)}`
      : 'the middle third (no aim area seen)';
    return {
      ...cleanLabelRowName(level),
      measured: `${ms(median(app.toReport), 0)} (p95 ${ms(percentile(app.toReport, 95), 0)}); worker ${ms(percentile(app.frameMs, 95), 1)} p95 a frame`,
      baseline: `bare reader ${ms(median(floor.toReport), 0)} (p95 ${ms(percentile(floor.toReport, 95), 0)}); worker ${ms(percentile(floor.frameMs, 95), 1)} p95`,
      ratio,
      goal: '≤ 1.3×',
      met: ratio <= 1.3,
      note: `stand-in camera ${floor.size?.join('×') ?? '?'} at 30 fps, ${app.toReport.length} labels each: its first frame with the label to the lookup sent (app) or the worker's read back on the page (bare reader, reading ${aim}); worker medians ${ms(median(app.frameMs), 1)} vs ${ms(median(floor.frameMs), 1)} over ${app.frameMs.length} and ${floor.frameMs.length} frames`,
      raw: {
        appMs: app.toReport,
        bareMs: floor.toReport,
        appFrameMs: app.frameMs,
        bareFrameMs: floor.frameMs,
        aim: app.aim,
      },
    };
  } finally {
    await browser.close();
  }
}

/** Enter to card as a row: the app's share in frames of 60 Hz against the level's goal. */
function enterRow(figure: string, goal: string, shares: number[], goalFrames: number | null): Row {
  const frames = median(shares) / FRAME_60;
  return {
    figure,
    measured: `${frames.toFixed(1)} frames: ${ms(median(shares), 1)} (p95 ${ms(percentile(shares, 95), 1)})`,
    baseline: 'one frame 16.7 ms',
    ratio: frames,
    goal,
    met: goalFrames === null ? null : frames <= goalFrames,
    note: `a code put in the code field and Enter, the camera off, to the product screen painted, less request start to reply end; ${shares.length} lookups after one left out`,
    raw: { appShareMs: shares },
  };
}

/** The section's own figures at full speed: their anchors with nothing limited. */
export const fullSpeedRowNames = () => [
  { figure: `${prefix(FULL_SPEED)}: Enter to card, app share`, goal: 'reported' },
  { ...cleanLabelRowName(FULL_SPEED), goal: 'reported' },
];

export async function fullSpeedRows(service: BenchService, bare: BareReader): Promise<Row[]> {
  const [enter, clean] = fullSpeedRowNames();
  const browser = await launch();
  let shares: number[];
  try {
    shares = await enterToCard(browser, service, ENTER_SAMPLES);
  } finally {
    await browser.close();
  }
  const row = await cleanLabelRow(chromiumPath(), FULL_SPEED, service, bare);
  return [
    enterRow(enter.figure, enter.goal, shares, null),
    { ...row, goal: clean.goal, met: null },
  ];
}

/** Every figure of one level, each in a browser of its own in the level's control group. */
export async function phoneCpuRows(
  level: CpuLevel,
  service: BenchService,
  bareExpo: string,
  bare: BareReader,
  log: (text: string) => void,
  wanted: (figure: string) => boolean = () => true,
): Promise<Row[]> {
  const names = phoneCpuRowNames(level);
  const g = GOALS[level.name];
  const rows: Row[] = [];
  // One figure failing leaves the others standing.
  const step = async (figures: string[], run: (executable: string) => Promise<Row[]>) => {
    if (!figures.some(wanted)) return;
    const began = Date.now();
    try {
      rows.push(...(await limitedFor(level, run)));
    } catch (error) {
      const why = (error instanceof Error ? error.message : String(error)).split('\n')[0];
      log(`   n/a (${level.name}): ${why}`);
      for (const figure of figures) {
        const goal = names.find((n) => n.figure === figure)?.goal ?? '';
        rows.push({
          figure,
          measured: 'n/a',
          baseline: 'n/a',
          ratio: null,
          goal,
          met: null,
          note: why.slice(0, 160),
        });
      }
    }
    log(
      `   ${level.name}: ${figures.length} figure(s) in ${((Date.now() - began) / 1000).toFixed(0)} s`,
    );
  };
  const goalOf = (figure: string) => names.find((n) => n.figure === figure)?.goal ?? '';
  const [cold, enter, card, clean, fake, longest, within1, wrong, worker] = names.map(
    (n) => n.figure,
  );

  await step([cold], async (executable) => {
    const browser = await launch({ executablePath: executable });
    try {
      const row = find(
        await coldStartRows(browser, service, bareExpo, COLD_SAMPLES),
        'cold start: navigation to login screen drawn',
      );
      return [{ ...row, figure: cold, note: `${COLD_SAMPLES} samples each (12 at full speed)` }];
    } finally {
      await browser.close();
    }
  });

  await step([enter], async (executable) => {
    const browser = await launch({ executablePath: executable });
    try {
      return [
        enterRow(
          enter,
          goalOf(enter),
          await enterToCard(browser, service, ENTER_SAMPLES),
          g.cardFrames,
        ),
      ];
    } finally {
      await browser.close();
    }
  });

  await step([card, fake, longest], async (executable) => {
    const out = await scanRows(service, { executablePath: executable, samples: SCAN_SAMPLES });
    const share = find(out, 'scan to card: app share');
    const shareMs = share.raw?.appShareMs as number[];
    const frames = median(shareMs) / FRAME_60;
    const report = find(out, 'camera to report at 30 fps');
    const task = find(out, 'camera running: longest main-thread task');
    const taskMs = (task.raw as { longest: number }).longest;
    return [
      {
        ...share,
        figure: card,
        measured: `${frames.toFixed(1)} frames: ${share.measured}`,
        ratio: frames,
        goal: 'reported',
        met: null,
        note: `${share.note}, the camera's worker still reading beside it; ${SCAN_SAMPLES} scans (8 at full speed)`,
      },
      {
        ...report,
        figure: fake,
        goal: 'reported',
        met: null,
        note: `${report.note}; ${SCAN_SAMPLES} scans`,
      },
      {
        ...task,
        figure: longest,
        baseline: `${g.longestMs} ms`,
        ratio: taskMs / g.longestMs,
        goal: `≤ ${g.longestMs} ms`,
        met: taskMs <= g.longestMs,
      },
    ];
  });

  await step([clean], async (executable) => [
    await cleanLabelRow(executable, level.name, service, bare),
  ]);

  await step([within1, wrong, worker], async (executable) => {
    const out = await realLabelsRows(service, {
      executablePath: executable,
      // The EAN-13 sets at 0° and 180°: the labels staff scan, in a bounded time.
      only: ({ photo, scale }) => photo.format === 'EAN13' && scale === 1,
    });
    const reads = find(out, 'real labels: reads within 1 s');
    const times = reads.raw?.timesMs as number[];
    const in1 = times.filter((t) => t <= 1000).length;
    const shown = Object.values(
      find(out, 'real labels: read within 3 s vs zxing-wasm on the photos alone').raw
        ?.groups as Record<string, { shown: number }>,
    ).reduce((n, t) => n + t.shown, 0);
    const share = times.length ? in1 / times.length : 0;
    const frameRow = find(out, 'real labels: worker time per camera frame');
    const frameMs = frameRow.raw?.frameMs as number[];
    const subset =
      'the EAN-13 sets only (24 photos at 0° and 180°; other kinds, small codes and the photos without a barcode at full speed only)';
    return [
      {
        figure: within1,
        measured: `${Math.round(share * 100)} %: ${in1} within 1 s of ${times.length} within 3 s (of ${shown} shown)`,
        baseline: `median ${ms(median(times), 0)} to the lookup (p95 ${ms(percentile(times, 95), 0)})`,
        ratio: times.length ? share : null,
        goal: goalOf(within1),
        met: times.length > 0 && share >= g.within1,
        note: `photo shown to its right lookup sent; ${subset}`,
        raw: { timesMs: times, shown },
      },
      {
        ...find(out, 'real labels: wrong lookups'),
        figure: wrong,
        note: "any code but the photo's; this subset has no photo without a barcode",
      },
      {
        ...frameRow,
        figure: worker,
        goal: 'reported',
        met: null,
        ratio: frameMs.length ? percentile(frameMs, 95) / FRAME_30 : null,
      },
    ];
  });
  return rows;
}
