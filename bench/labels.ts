// Real labels: the photos of e2e/labels filmed by the stand-in camera (harness/photoCamera:
// a phone's camera, 16:9 at the size the app asks for, with a zoom; mid-grey, the photo at
// about 80 % of the frame's height, moving a pixel or so each frame), each held 3 s, EAN-13
// at 0° and 180°, the rest at 0°; then each photo with a barcode again as a small code, at
// SMALL of that size (a label seen from afar), for the automatic zoom. Counted from the
// lookups the app sends: read right within 1 s and within 3 s, wrong lookups (any code
// but the photo's, the photos without a barcode included), time to the right lookup, and
// the camera's size and zoom on the frame that read it. Against: zxing-wasm given each photo alone
// (its pixels, turned the same way), with its defaults and with tryHarder off. The white-on-black
// tags (the *-inverted sets) have rows of their own, beside the library on each photo as it
// is (its defaults, tryInvert included) and on the photo negated.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import {
  hidePhoto,
  labelPhotos,
  PHOTO_CAMERA,
  sameCode,
  showPhoto,
  type LabelPhoto,
} from '../harness/photoCamera';
import { CONFIRM_WINDOW_MS, SAME_LABEL_MS } from '../scanning/camera/settings';
import { LOOKUP_SPY, WORKER_SPY, type SpiedFrame } from '../harness/pageSpy';
import { signedInPage } from './appSession';
import { launch } from './browser';
import type { BenchService } from './service';
import { median, ms, percentile } from './stats';
import type { Row } from './types';
import { ROOT } from './appBuilds';

const HOLD_MS = 3000;
// Long enough for reads of one photo to leave the confirmation window before the next.
const GAP_MS = CONFIRM_WINDOW_MS + 100;
// And for the same code, shown again, to count as a new label on the barcode screen.
const SAME_CODE_GAP_MS = SAME_LABEL_MS + 100;

/** The sets of white codes on dark tags. */
const INVERTED = /-inverted-\d+$/;

type Showing = { photo: LabelPhoto; turn: number; scale: number; shownAt: number; until: number };

/** The small codes' size against the photos' usual (80 % of the frame's height). */
const SMALL = 0.15;
type Send = { at: number; code: string };
/** What a frame was filmed at. */
type Filmed = { width?: number; height?: number; zoom?: number };

/** "1920×1080 at 1×: 60, 1920×1080 at 2.3×: 3" for the frames the reads were made from. */
function filmedAt(reads: Filmed[]): string {
  const counts = new Map<string, number>();
  for (const r of reads) {
    const key = `${r.width ?? '?'}×${r.height ?? '?'} at ${r.zoom ?? 1}×`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts.entries()].map(([k, n]) => `${k}: ${n}`).join(', ') || 'none';
}

/** The photo's own pixels, turned, as the page decodes it. */
async function photoPixels(page: Page, photo: LabelPhoto, turn: number) {
  const file = path.join(ROOT, 'e2e', 'labels', photo.set, photo.file);
  const mime = file.endsWith('.png') ? 'image/png' : 'image/webp';
  const url = `data:${mime};base64,${readFileSync(file).toString('base64')}`;
  const out = (await page.evaluate(`(async () => {
    const image = new Image();
    image.src = ${JSON.stringify(url)};
    await image.decode();
    const c = document.createElement('canvas');
    c.width = image.width; c.height = image.height;
    const g = c.getContext('2d');
    g.translate(c.width / 2, c.height / 2);
    g.rotate(${turn} * Math.PI / 180);
    g.drawImage(image, -image.width / 2, -image.height / 2);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    let s = '';
    for (let i = 0; i < d.length; i += 0x8000) s += String.fromCharCode.apply(null, d.subarray(i, i + 0x8000));
    return { width: c.width, height: c.height, data: btoa(s) };
  })()`)) as { width: number; height: number; data: string };
  return {
    width: out.width,
    height: out.height,
    data: new Uint8ClampedArray(Buffer.from(out.data, 'base64')),
    colorSpace: 'srgb' as const,
  };
}

type Tally = {
  shown: number;
  in1: number;
  in3: number;
  aloneDefault: number;
  aloneFast: number;
  aloneNegated: number;
};

export type LabelsOptions = {
  /** The browser to start (a CPU-limited one); Chromium by default. */
  executablePath?: string;
  /** Which showings to make, of those planned; every one by default. */
  only?: (showing: { photo: LabelPhoto; turn: number; scale: number }) => boolean;
};

export async function realLabelsRows(
  service: BenchService,
  options: LabelsOptions = {},
): Promise<Row[]> {
  await prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(
        path.join(ROOT, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
      ).buffer as ArrayBuffer,
    },
    fireImmediately: true,
  });
  const photos = labelPhotos();
  // Every photo at 0° first, then the EAN-13 ones at 180°: a photo and its turn are apart.
  // LABELS=<regex> shows only the photos whose set/file it matches (a look at a few).
  const pick = process.env.LABELS ? new RegExp(process.env.LABELS) : null;
  const plan = [
    ...photos.map((photo) => ({ photo, turn: 0, scale: 1 })),
    ...photos.filter((p) => p.format === 'EAN13').map((photo) => ({ photo, turn: 180, scale: 1 })),
    ...photos.filter((p) => p.expected !== null).map((photo) => ({ photo, turn: 0, scale: SMALL })),
  ]
    .filter(({ photo }) => !pick || pick.test(`${photo.set}/${photo.file}`))
    .filter((showing) => !options.only || options.only(showing));
  const browser = await launch({ executablePath: options.executablePath });
  const showings: Showing[] = [];
  const alone = new Map<
    string,
    { fast: string | null; harder: string | null; negated?: string | null }
  >();
  let sends: Send[] = [];
  let frames: SpiedFrame[] = [];
  let frameMs: number[] = [];
  let frameAt: number[] = [];
  try {
    const bench = await signedInPage(browser, service, {
      script: `${PHOTO_CAMERA};${LOOKUP_SPY};${WORKER_SPY}`,
      camera: true,
    });
    const { page } = bench;
    await page.getByTestId('barcode.camera.view').first().waitFor();
    // The reader's worker and .wasm load while the camera starts.
    await page.waitForTimeout(1500);
    for (let i = 0; i < plan.length; i++) {
      const { photo, turn, scale } = plan[i];
      const shownAt = await showPhoto(page, photo, { turn, scale });
      await page.waitForTimeout(HOLD_MS);
      await hidePhoto(page);
      const next = plan[i + 1]?.photo.expected ?? null;
      const same = next !== null && photo.expected !== null && sameCode(next, photo.expected);
      await page.waitForTimeout(same ? SAME_CODE_GAP_MS : GAP_MS);
      showings.push({ photo, turn, scale, shownAt, until: shownAt + HOLD_MS });
    }
    sends = (await page.evaluate(
      'window.__lookups.map((l) => ({ at: l.at, code: l.code }))',
    )) as Send[];
    // What the reader's worker read, frame by frame, before the confirmation rule.
    frames = (await page.evaluate(
      'window.__readerFrames.filter((f) => f.reads.length)',
    )) as SpiedFrame[];
    frameMs = (await page.evaluate('window.__readerFrames.map((f) => f.ms)')) as number[];
    frameAt = (await page.evaluate('window.__readerFrames.map((f) => f.at)')) as number[];
    for (const { photo, turn } of plan) {
      if (alone.has(`${photo.set}/${photo.file}@${turn}`)) continue;
      const pixels = await photoPixels(page, photo, turn);
      const read = async (tryHarder: boolean, image = pixels) =>
        (await readBarcodes(image, { tryHarder })).find((r) => r.isValid)?.text ?? null;
      const negated = INVERTED.test(photo.set)
        ? await read(true, {
            ...pixels,
            data: pixels.data.map((v, i) => (i % 4 === 3 ? v : 255 - v)),
          })
        : undefined;
      alone.set(`${photo.set}/${photo.file}@${turn}`, {
        harder: await read(true),
        fast: await read(false),
        ...(negated === undefined ? {} : { negated }),
      });
    }
    await bench.close();
  } finally {
    await browser.close();
  }

  const right = (photo: LabelPhoto, code: string | null) =>
    code !== null && photo.expected !== null && sameCode(code, photo.expected);
  // The photos at their usual size, and as small codes; the white-on-black tags apart.
  const byGroup = new Map<string, Tally>();
  const bySmallGroup = new Map<string, Tally>();
  const inverted = new Map<string, Tally>();
  const invertedTimes: number[] = [];
  const invertedSpans: [number, number][] = [];
  // Per showing: each way's reads before the confirmation rule, and what was looked up.
  const seen: Record<string, { reads: Record<string, number>; lookups: Send[] }> = {};
  const times: number[] = [];
  const smallTimes: number[] = [];
  const firsts: Filmed[] = [];
  const smallFirsts: Filmed[] = [];
  const wrong: string[] = [];
  for (let i = 0; i < showings.length; i++) {
    const s = showings[i];
    const end = showings[i + 1]?.shownAt ?? Infinity;
    const mine = sends.filter((x) => x.at >= s.shownAt && x.at < end);
    const name = `${s.photo.set}/${s.photo.file}@${s.turn}`;
    const small = s.scale !== 1;
    const shownAs = small ? `${name} small` : name;
    for (const x of mine) if (!right(s.photo, x.code)) wrong.push(`${name} as ${x.code}`);
    const reads: Record<string, number> = {};
    const framesHere = frames.filter((x) => x.at >= s.shownAt && x.at < end);
    for (const f of framesHere) {
      for (const r of f.reads) {
        const key = `${r.way}: ${right(s.photo, r.text) ? 'right' : r.text}`;
        reads[key] = (reads[key] ?? 0) + 1;
      }
    }
    seen[shownAs] = { reads, lookups: mine };
    if (s.photo.expected === null) continue;
    const dark = INVERTED.test(s.photo.set);
    if (dark) invertedSpans.push([s.shownAt, end]);
    const group = `${s.photo.set} ${s.turn}°${dark && small ? ' small' : ''}`;
    const tallies = dark ? inverted : small ? bySmallGroup : byGroup;
    const t = tallies.get(group) ?? {
      shown: 0,
      in1: 0,
      in3: 0,
      aloneDefault: 0,
      aloneFast: 0,
      aloneNegated: 0,
    };
    tallies.set(group, t);
    t.shown += 1;
    const first = mine.find((x) => right(s.photo, x.code) && x.at <= s.until);
    if (first) {
      const took = first.at - s.shownAt;
      (dark ? invertedTimes : small ? smallTimes : times).push(took);
      // The frame the read was made from: the last to read it before the lookup.
      const from = framesHere.filter(
        (f) => f.at <= first.at && f.reads.some((r) => right(s.photo, r.text)),
      );
      if (!dark) (small ? smallFirsts : firsts).push(from.at(-1) ?? {});
      t.in3 += 1;
      if (took <= 1000) t.in1 += 1;
    }
    const lib = alone.get(name);
    if (right(s.photo, lib?.harder ?? null)) t.aloneDefault += 1;
    if (right(s.photo, lib?.fast ?? null)) t.aloneFast += 1;
    if (right(s.photo, lib?.negated ?? null)) t.aloneNegated += 1;
  }
  // The worker's time a frame, on the other photos and on the white-on-black tags.
  const onTags = (i: number) => invertedSpans.some(([a, b]) => frameAt[i] >= a && frameAt[i] < b);
  const tagFrameMs = frameMs.filter((_, i) => onTags(i));
  const otherFrameMs = frameMs.filter((_, i) => !onTags(i));
  const tagSum = (k: keyof Tally, small: boolean) =>
    [...inverted.entries()]
      .filter(([g]) => g.endsWith(' small') === small)
      .reduce((n, [, t]) => n + t[k], 0);
  const tagGroups = [...inverted.entries()].map(
    ([g, t]) =>
      `${g}: ${t.in3} (1 s ${t.in1}) vs ${t.aloneDefault}/${t.aloneNegated} of ${t.shown}`,
  );
  const sum = (k: keyof Tally) => [...byGroup.values()].reduce((n, t) => n + t[k], 0);
  const groups = [...byGroup.entries()].map(
    ([g, t]) => `${g}: ${t.in3} (1 s ${t.in1}) vs ${t.aloneDefault}/${t.aloneFast} of ${t.shown}`,
  );
  const behind = [...byGroup.entries()].filter(([, t]) => t.in3 < t.aloneDefault).map(([g]) => g);
  const in3 = sum('in3');
  const in1 = sum('in1');
  const aloneDefault = sum('aloneDefault');
  const aloneFast = sum('aloneFast');
  const falseShown = showings.filter((s) => s.photo.expected === null).length;
  const smallTally = (k: keyof Tally) => [...bySmallGroup.values()].reduce((n, t) => n + t[k], 0);
  const smallIn3 = smallTally('in3');
  const smallGroups = [...bySmallGroup.entries()].map(
    ([g, t]) => `${g}: ${t.in3} (1 s ${t.in1}) of ${t.shown}`,
  );
  return [
    {
      figure: 'real labels: read within 3 s vs zxing-wasm on the photos alone',
      measured: `${in3} of ${sum('shown')} (within 1 s ${in1})`,
      baseline: `alone ${aloneDefault} (defaults), ${aloneFast} (tryHarder off)`,
      ratio: aloneDefault ? in3 / aloneDefault : null,
      goal: '≥ alone in every set and turn, more in total',
      met: behind.length === 0 && in3 > aloneDefault,
      note: `${groups.join('; ')}${behind.length ? `; behind in ${behind.join(', ')}` : ''}; read at ${filmedAt(firsts)}`,
      raw: { groups: Object.fromEntries(byGroup), alone: Object.fromEntries(alone), seen },
    },
    {
      figure: `real labels, small codes (${SMALL * 100} % of the size): read within 3 s`,
      measured: `${smallIn3} of ${smallTally('shown')} (within 1 s ${smallTally('in1')}; median ${ms(median(smallTimes), 0)})`,
      baseline: `alone ${smallTally('aloneDefault')} (defaults, the photo itself)`,
      ratio: smallTally('aloneDefault') ? smallIn3 / smallTally('aloneDefault') : null,
      goal: 'more read than at 1× (the automatic zoom)',
      met: null,
      note: `${smallGroups.join('; ')}; read at ${filmedAt(smallFirsts)}`,
      raw: { groups: Object.fromEntries(bySmallGroup), timesMs: smallTimes },
    },
    {
      figure: 'real labels: wrong lookups',
      measured: String(wrong.length),
      baseline: `${showings.length} showings, ${falseShown} without a barcode`,
      ratio: null,
      goal: '0',
      met: wrong.length === 0,
      note: wrong.length ? wrong.join('; ') : 'none, the photos without a barcode included',
      raw: { wrong },
    },
    {
      figure: 'real labels: worker time per camera frame',
      measured: `${ms(median(otherFrameMs), 1)} (p95 ${ms(percentile(otherFrameMs, 95), 1)}, max ${ms(Math.max(0, ...otherFrameMs), 0)})`,
      baseline: 'one frame at 30 fps 33.3 ms',
      ratio: otherFrameMs.length ? percentile(otherFrameMs, 95) / (1000 / 30) : null,
      goal: '≤ 33.3 ms p95',
      met: otherFrameMs.length > 0 && percentile(otherFrameMs, 95) <= 1000 / 30,
      note: `${otherFrameMs.length} frames decoded (the white-on-black tags' apart): frame handed to the worker to its reads back, pixels copied and every way tried included`,
      raw: { frameMs: otherFrameMs },
    },
    {
      figure:
        'real labels, white-on-black tags: read within 3 s vs zxing-wasm on the photo as it is and negated',
      measured: `${tagSum('in3', false)} of ${tagSum('shown', false)} (within 1 s ${tagSum('in1', false)}); small ${tagSum('in3', true)} of ${tagSum('shown', true)}`,
      baseline: `alone ${tagSum('aloneDefault', false)} as it is (defaults, tryInvert on), ${tagSum('aloneNegated', false)} negated`,
      ratio: tagSum('aloneNegated', false)
        ? tagSum('in3', false) / tagSum('aloneNegated', false)
        : null,
      goal: '≥ the library on the negated photos',
      met: tagSum('in3', false) >= tagSum('aloneNegated', false),
      note: `${tagGroups.join('; ')}; median ${ms(median(invertedTimes), 0)}; worker time a frame on them ${ms(median(tagFrameMs), 1)} (p95 ${ms(percentile(tagFrameMs, 95), 1)}, ${tagFrameMs.length} frames)`,
      raw: { groups: Object.fromEntries(inverted), timesMs: invertedTimes, frameMs: tagFrameMs },
    },
    {
      figure: 'real labels: reads within 1 s',
      measured: `${in3 ? Math.round((100 * in1) / in3) : 0} % (median ${ms(median(times), 0)}, p95 ${ms(percentile(times, 95), 0)})`,
      baseline: `${in3} reads`,
      ratio: in3 ? in1 / in3 : null,
      goal: '≥ 95 %',
      met: in3 > 0 && in1 / in3 >= 0.95,
      note: 'photo shown to its right lookup sent',
      raw: { timesMs: times },
    },
  ];
}
