// The camera in each engine, measured the same way in all three: Chromium, Firefox ESR and
// WebKitGTK (harness/engines). The stand-in camera (harness/photoCamera.ts, a canvas stream
// at 30 fps) films a clean EAN-13 label, a new code each sample, on the barcode screen.
// - camera to report: from the stand-in camera's first frame with the label (its canvas
//   drawing the label for the first time) to the lookup request sent. The frame's way through
//   the engine's stream to the <video> counts, as a real camera's would; the <video> itself is
//   left alone (WebKit's reader reads nothing while a second reader takes its frames);
// - worker time per camera frame: from a frame handed to the reader's worker to its reads
//   back, over every frame decoded while the samples ran.

import {
  launchChromiumEngine,
  launchEngine,
  type AnyEngine,
  type EngineBrowser,
  type EnginePage,
} from '../harness/engines';
import { labelImage } from '../harness/fakeCamera';
import { chromiumPath } from '../harness/launch';
import { LOOKUP_SPY, WORKER_SPY } from '../harness/pageSpy';
import { PHOTO_CAMERA } from '../harness/photoCamera';
import { bareReaderPath, type AimArea } from './bareReader';
import type { BenchService } from './service';
import { median, ms, percentile } from './stats';
import type { Row } from './types';

const SAMPLES = 8;
const FRAME_MS = 1000 / 30;
const TITLES: Record<AnyEngine, string> = {
  chromium: 'Chromium',
  firefox: 'Firefox',
  webkit: 'WebKit',
};

// In the page before the app's camera starts: the time of each label's first frame, beside
// the lookups sent and the frames read (harness/pageSpy).
const PROBE = `${LOOKUP_SPY};${WORKER_SPY};(() => {
  const labels = (window.__engineLabels = []);
  // The stand-in camera's canvas drawing a label for the first time: the label's first frame.
  const draw = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (image) {
    if (image && image.__benchLabel && !image.__benchDrawn) {
      image.__benchDrawn = true;
      labels.push(performance.now());
    }
    return draw.apply(this, arguments);
  };
})()`;

// What the probe saw, read from the page in one go.
const SEEN = `({
  sends: window.__lookups.map((l) => l.at),
  labels: window.__engineLabels,
  frameMs: window.__readerFrames.map((f) => f.ms),
  aim: window.__readerAim,
})`;

type Probe = { sends: number[]; labels: number[]; frameMs: number[]; aim: AimArea | null };

const showImage = (page: EnginePage, url: string | null) =>
  page.evaluate(
    url === null
      ? 'window.__photoCamera.image = null'
      : `(async () => {
    const image = new Image();
    image.src = ${JSON.stringify(url)};
    await image.decode();
    image.__benchLabel = true;
    window.__photoCamera.image = image;
    return true;
  })()`,
  );

/** Camera to report of a clean label in the app, and each frame's time in its worker. */
export async function cleanLabelCamera(
  browser: EngineBrowser,
  service: BenchService,
  samples = SAMPLES,
) {
  const page = await browser.open(service.localOrigin, { init: `${PHOTO_CAMERA};${PROBE}` });
  try {
    await page.waitForId('login.screen', 30_000);
    await page.fill('login.login', service.staff.login);
    await page.fill('login.password', service.staff.password);
    await page.click('login.submit');
    await page.waitForId('barcode.camera.view', 30_000);
    // The reader's worker and .wasm load while the camera starts.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const toReport: number[] = [];
    for (let i = 0; i < samples + 1; i++) {
      const code = service.barcodes[20 + i];
      await showImage(page, await labelImage(code));
      try {
        await page.waitFor(
          `location.pathname === ${JSON.stringify(`/item/${code}`)}`,
          `the product ${code}`,
          20_000,
        );
      } catch (error) {
        const state = await page.evaluate<unknown>(
          `(() => { const v = document.querySelector('video'); return { sample: ${i}, frames: window.__readerFrames.length, labels: window.__engineLabels.length, sends: window.__lookups.length, video: v && [v.videoWidth, v.readyState, v.paused] }; })()`,
        );
        throw new Error(`${(error as Error).message}: ${JSON.stringify(state)}`);
      }
      const seen = await page.evaluate<Probe>(SEEN);
      const sent = seen.sends[seen.sends.length - 1];
      const label = Math.max(...seen.labels.filter((t) => t <= sent));
      // The first sample also pays for the reader's first frames: left out.
      if (i > 0 && Number.isFinite(label)) toReport.push(sent - label);
      await showImage(page, null);
      await page.click('product.header.left');
      await page.waitForId('barcode.camera.view');
      await new Promise((resolve) => setTimeout(resolve, 800));
    }
    const { frameMs, aim } = await page.evaluate<Probe>(SEEN);
    return { toReport, frameMs, aim };
  } finally {
    await page.close();
  }
}

/**
 * The same labels to the bare reader (bench/bareReader.ts) on the same camera, reading the
 * app's aim area where it is known: from the camera's first frame with the label to the
 * worker's read of it back on the page.
 */
export async function bareReaderCamera(
  browser: EngineBrowser,
  origin: string,
  service: BenchService,
  aim: AimArea | null,
  samples = SAMPLES,
) {
  const page = await browser.open(origin, {
    init: `${PHOTO_CAMERA};${PROBE}`,
    path: bareReaderPath(aim),
  });
  try {
    const ready = await page.waitFor<{ error: string | null }>(
      'window.__bareReader && (window.__bareReader.error || (window.__bareReader.ready && window.__bareReader.posted > 3)) && window.__bareReader',
      'the bare reader reading',
      30_000,
    );
    if (ready.error) throw new Error(`bare reader: ${ready.error}`);
    const toReport: number[] = [];
    for (let i = 0; i < samples + 1; i++) {
      const code = service.barcodes[20 + i];
      // The label's first frame is the next one drawn after this.
      const since = await page.evaluate<number>('window.__engineLabels.length');
      await showImage(page, await labelImage(code));
      const read = await page
        .waitFor<{ label: number; at: number }>(
          `(() => {
          const label = window.__engineLabels[${since}];
          if (label === undefined) return null;
          const read = window.__bareReader.reads.find((r) => r.text === ${JSON.stringify(code)} && r.at >= label);
          return read ? { label, at: read.at } : null;
        })()`,
          `the bare reader to read ${code}`,
          20_000,
        )
        .catch(async (error: Error) => {
          const state = await page.evaluate<unknown>(
            `(() => { const s = window.__bareReader; return { sample: ${i}, aim: ${JSON.stringify(aim)}, posted: s.posted, reads: s.reads.length, size: s.size, error: s.error }; })()`,
          );
          throw new Error(`${error.message}: ${JSON.stringify(state)}`);
        });
      if (i > 0) toReport.push(read.at - read.label);
      await showImage(page, null);
      await new Promise((resolve) => setTimeout(resolve, 800));
    }
    const { frameMs } = await page.evaluate<Probe>(SEEN);
    const size = await page.evaluate<[number, number] | null>('window.__bareReader.size');
    return { toReport, frameMs, size };
  } finally {
    await page.close();
  }
}

export const engineRowNames = (engine: AnyEngine) => [
  {
    figure: `engines: camera to report, clean label (${TITLES[engine]})`,
    goal: '≤ 2 frames median',
  },
  { figure: `engines: worker time per camera frame (${TITLES[engine]})`, goal: '≤ 33.3 ms p95' },
];

/** The two camera rows of one engine. */
export async function engineCameraRows(service: BenchService, engine: AnyEngine): Promise<Row[]> {
  const title = TITLES[engine];
  const [report, worker] = engineRowNames(engine);
  const browser =
    engine === 'chromium' ? await launchChromiumEngine(chromiumPath()) : await launchEngine(engine);
  try {
    const { toReport, frameMs } = await cleanLabelCamera(browser, service);
    const frames = median(toReport) / FRAME_MS;
    const frames95 = percentile(toReport, 95) / FRAME_MS;
    return [
      {
        ...report,
        measured: `${frames.toFixed(1)} frames, p95 ${frames95.toFixed(1)} (${ms(median(toReport), 0)})`,
        baseline: '2 frames 66.7 ms',
        ratio: frames / 2,
        met: frames <= 2,
        note: `${title} ${browser.version}, canvas-stream camera at 30 fps: the camera's first frame with the label to the lookup request sent (${toReport.length} labels)`,
        raw: { toReportMs: toReport },
      },
      {
        ...worker,
        measured: `${ms(median(frameMs), 1)} (p95 ${ms(percentile(frameMs, 95), 1)})`,
        baseline: 'one frame at 30 fps 33.3 ms',
        ratio: frameMs.length ? percentile(frameMs, 95) / FRAME_MS : null,
        met: frameMs.length > 0 && percentile(frameMs, 95) <= FRAME_MS,
        note: `${frameMs.length} frames decoded: frame handed to the worker to its reads back`,
        raw: { frameMs },
      },
    ];
  } finally {
    await browser.close();
  }
}
