import type { Page } from 'playwright-core';

import { MAIN_LENS, photoCamera, type PhotoCameraOptions } from '../harness/photoCamera';
import { journey } from './lib';

// The stand-in camera the camera journeys and the bench film through: it must give what a
// phone's camera gives, or they measure something else.

const { open } = journey();

async function page(camera: PhotoCameraOptions = {}): Promise<Page> {
  const app = await open({ width: 414 });
  // An init script runs only in documents loaded after it is added, and open() has already loaded
  // one. Without the reload the page would still have the browser's own media devices.
  await app.context.addInitScript(photoCamera(camera));
  await app.page.reload();
  return app.page;
}

/** getUserMedia's answer in the page: the track's label and settings, or the error. */
const ask = (p: Page, constraints: object) =>
  p.evaluate(`navigator.mediaDevices.getUserMedia(${JSON.stringify(constraints)}).then(
    (s) => { const t = s.getVideoTracks()[0]; return { label: t.label, ...t.getSettings() }; },
    (e) => ({ error: e.name + (e.constraint ? ' ' + e.constraint : '') }),
  )`) as Promise<Record<string, unknown>>;

/**
 * Order matters here: a lens's index becomes its device id, so 'camera-2' is the third entry,
 * labelled "camera2 3". The first entry must face back for the "environment" request below to land
 * on it.
 */
const LENSES = [
  { label: 'camera2 2, facing back', view: 0.5, focusMode: ['manual'], zoom: null, torch: false },
  { label: 'camera2 0, facing back' },
  { label: 'camera2 3, facing back', view: 2, maxWidth: 1280 },
  { label: 'camera2 1, facing front', facingMode: 'user' as const },
];

// Where one side is given, the other follows at 16:9: height 540 gives 540 × 16 / 9 = 960 wide,
// and width 640 gives 360 high. An ideal of 4000 settles for 1920, while a minimum of 3840 is an
// error.
it.each<[string, object, Record<string, unknown>]>([
  ['nothing asked: 1280×720', { video: true }, { width: 1280, height: 720 }],
  [
    'ideal 1920×1080',
    { video: { width: { ideal: 1920 }, height: { ideal: 1080 } } },
    { width: 1920, height: 1080 },
  ],
  ['more than it films: its largest', { video: { width: { ideal: 4000 } } }, { width: 1920 }],
  ['a height alone: 16:9 to it', { video: { height: 540 } }, { width: 960, height: 540 }],
  ['exactly 640 wide', { video: { width: { exact: 640 } } }, { width: 640, height: 360 }],
  ['at least 1920 wide', { video: { width: { min: 1920 } } }, { width: 1920 }],
  [
    'more than it films, at least',
    { video: { width: { min: 3840 } } },
    { error: 'OverconstrainedError width' },
  ],
])('films at the size asked: %s', async (_, constraints, expected) => {
  expect(await ask(await page(), constraints)).toMatchObject(expected);
});

it('lists its lenses once allowed, and opens the one asked for', async () => {
  const p = await page({ lenses: LENSES });
  const listed = () =>
    p.evaluate(
      'navigator.mediaDevices.enumerateDevices().then((d) => d.map((x) => [x.deviceId, x.label]))',
    );
  // As in browsers: before the camera is allowed, one entry with no name or id.
  expect(await listed()).toEqual([['', '']]);
  // "environment" gives the first rear lens: the ultra-wide, as on many phones.
  expect(await ask(p, { video: { facingMode: { ideal: 'environment' } } })).toMatchObject({
    label: 'camera2 2, facing back',
    focusMode: 'manual',
  });
  // The ids and labels appear now because the request just above was granted on this same page.
  expect((await listed()) as string[][]).toEqual(LENSES.map((l, i) => [`camera-${i}`, l.label]));
  // This lens has maxWidth 1280, so the ideal 1920 comes down to 1280.
  expect(
    await ask(p, { video: { deviceId: { exact: 'camera-2' }, width: { ideal: 1920 } } }),
  ).toMatchObject({ label: 'camera2 3, facing back', width: 1280, zoom: 1 });
  expect(await ask(p, { video: { deviceId: { exact: 'gone' } } })).toEqual({
    error: 'OverconstrainedError deviceId',
  });
  expect(await ask(p, { video: { facingMode: { exact: 'user' } } })).toMatchObject({
    label: 'camera2 1, facing front',
  });
});

it('takes zoom, focus and torch constraints as a phone does, and refuses what it lacks', async () => {
  const p = await page();
  // The camera has to be open first, since apply works on the track this request leaves in
  // window.__photoCamera.
  await ask(p, { video: true });
  const apply = (constraints: object) =>
    p.evaluate(`(async () => {
      const t = window.__photoCamera.track;
      try { await t.applyConstraints(${JSON.stringify(constraints)}); } catch (e) { return e.name + ' ' + e.constraint; }
      const { zoom, focusMode, torch, pointsOfInterest } = t.getSettings();
      return { zoom, focusMode, torch, pointsOfInterest, asked: t.getConstraints() };
    })()`);
  // The setting is rounded to 2.3, while getConstraints still returns the 2.34 that was asked.
  // Settings carry over between these calls, which is why the refused advanced zoom below still
  // reads 2.3.
  expect(await apply({ advanced: [{ zoom: 2.34 }] })).toMatchObject({
    zoom: 2.3,
    asked: { advanced: [{ zoom: 2.34 }] },
  });
  // An advanced set it cannot take is left out; a bare value past the range is as near as it goes.
  expect(await apply({ advanced: [{ zoom: 9 }] })).toMatchObject({ zoom: 2.3 });
  expect(await apply({ zoom: 9 })).toMatchObject({ zoom: 4 });
  expect(await apply({ zoom: { exact: 9 } })).toBe('OverconstrainedError zoom');
  expect(
    await apply({
      advanced: [
        { focusMode: 'single-shot', pointsOfInterest: [{ x: 0.3, y: 0.6 }] },
        { torch: true },
      ],
    }),
  ).toMatchObject({
    focusMode: 'single-shot',
    pointsOfInterest: [{ x: 0.3, y: 0.6 }],
    torch: true,
  });

  const bare = await page({ lenses: [{ ...MAIN_LENS, zoom: null, torch: false }] });
  // The zoom key must be absent altogether: a key holding null would fail this check.
  expect(
    await bare.evaluate(
      `navigator.mediaDevices.getUserMedia({ video: true }).then((s) => s.getVideoTracks()[0].getCapabilities())`,
    ),
  ).not.toHaveProperty('zoom');
});

it.each<[string, PhotoCameraOptions, string]>([
  ['no camera', { lenses: [] }, 'NotFoundError'],
  ['the camera refused', { refused: true }, 'NotAllowedError'],
])('fails as browsers do with %s', async (_, camera, error) => {
  // The whole error text is compared, so a constraint name after the error name would fail.
  expect(await ask(await page(camera), { video: true })).toEqual({ error });
});
