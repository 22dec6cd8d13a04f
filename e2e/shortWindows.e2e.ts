import type { Page } from 'playwright-core';

import { makeBarcodeVideo } from '../harness/fakeCamera';
import { journey, limit, screenshot, service, type OpenOptions } from './lib';

// Windows shorter than the phone layout: a phone held sideways and a laptop's browser under
// its toolbars. The login page's fields and "ВОЙТИ", and the barcode screen's code field and
// "ПОИСК", are on view without scrolling, and work by a click; the camera gives up height
// for them, its reading frame still in its middle and still read. Phones held upright and
// the desktop's column keep the layout whole: the wordmark's space, the camera's 1.84 ratio.

let label: string;
const { open } = journey(async () => {
  label = service.samples[0].barcode;
  // Two seconds of an empty picture first, to measure the camera area before it reads.
  return { fakeVideo: await makeBarcodeVideo({ digits: label, frames: 90, appearAt: 60 }) };
});

// Chromium grants every camera prompt once it plays a fake video: without the camera,
// the request is refused, as a browser with no camera allowed does.
const NO_CAMERA = `navigator.mediaDevices.getUserMedia = () =>
  Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));`;

type Size = { width: NonNullable<OpenOptions['width']>; height: number };
const SHORT: Size[] = [
  { width: 896, height: 414 },
  { width: 1280, height: 600 },
];
const TALL: Size[] = [
  { width: 414, height: 896 },
  { width: 360, height: 800 },
  { width: 1280, height: 800 },
];

const byId = (page: Page, id: string) => page.getByTestId(id).first();
const box = async (page: Page, id: string) => (await byId(page, id).boundingBox())!;

/** The controls whose boxes stand wholly inside the window, without scrolling. */
async function onView(page: Page, ids: string[], height: number): Promise<string[]> {
  const shown: string[] = [];
  for (const id of ids) {
    const { y, height: tall } = await box(page, id);
    if (y >= 0 && y + tall <= height) shown.push(id);
  }
  return shown;
}

/** As onView, once they all are (the camera gives up its height after a layout), or in 5 s. */
async function onViewSettled(page: Page, ids: string[], height: number): Promise<string[]> {
  await page
    .waitForFunction(
      `${JSON.stringify(ids)}.every((id) => {
        const el = document.querySelector('[data-testid="' + id + '"]');
        const box = el && el.getBoundingClientRect();
        return !!box && box.height > 0 && box.top >= 0 && box.bottom <= ${height};
      })`,
      undefined,
      { timeout: limit(5000) },
    )
    .catch(() => undefined);
  return onView(page, ids, height);
}

/** The page has not been scrolled: the header bar and the camera start where they do. */
const scrolled = (page: Page) =>
  page.evaluate(`[...document.querySelectorAll('*')].some((el) => el.scrollTop > 0)`);

async function openAt(size: Size, camera: boolean) {
  const app = await open({ ...size, camera });
  if (!camera) {
    await app.page.context().addInitScript(NO_CAMERA);
    await app.page.reload();
  }
  return app;
}

async function signInByClicks(page: Page) {
  await byId(page, 'login.login').fill(service.staff.login);
  await byId(page, 'login.password').fill(service.staff.password);
  await byId(page, 'login.submit').click();
  await byId(page, 'barcode.screen').waitFor();
}

/** The reading frame's centre against the camera area's, and the area's height. */
async function frameInArea(page: Page) {
  const area = await box(page, 'barcode.camera');
  const frame = (await page.locator('[data-testid="barcode.camera"] svg').first().boundingBox())!;
  return {
    area,
    frame,
    offset: {
      x: frame.x + frame.width / 2 - (area.x + area.width / 2),
      y: frame.y + frame.height / 2 - (area.y + area.height / 2),
    },
  };
}

describe.each(SHORT)('a window of $width×$height', (size) => {
  const name = `short-${size.width}x${size.height}`;

  it('shows the login form whole and signs in by a click on "ВОЙТИ"', async () => {
    const { page } = await openAt(size, false);
    await byId(page, 'login.screen').waitFor();
    const form = ['login.login', 'login.password', 'login.submit'];
    expect(await onView(page, form, size.height)).toEqual(form);
    // The wordmark stays, above the form.
    const logo = (await page.getByRole('img', { name: 'Tallybook' }).boundingBox())!;
    expect(logo.y).toBeGreaterThanOrEqual(0);
    expect(logo.y + logo.height).toBeLessThanOrEqual((await box(page, 'login.login')).y);
    await screenshot(page, `${name}-login`);

    await signInByClicks(page);
    expect(await scrolled(page)).toBe(false);
  });

  it('shows the code field and "ПОИСК" under the camera, and looks up by a click', async () => {
    const { page } = await openAt(size, false);
    await signInByClicks(page);
    // Refused, the camera area is one line with the field under it.
    await byId(page, 'barcode.camera.line').waitFor();
    const form = ['barcode.code', 'barcode.lookup.button'];
    expect(await onViewSettled(page, form, size.height)).toEqual(form);
    await screenshot(page, `${name}-barcode`);

    const [first] = service.samples;
    await byId(page, 'barcode.code').fill(first.barcode);
    await byId(page, 'barcode.lookup.button').click();
    await byId(page, 'product.screen').waitFor();
    await page.getByText(`Штрих-код • ${first.barcode}`).waitFor();
  });

  it('keeps the reading frame whole in the middle of the shorter camera, and reads a label there', async () => {
    const { page } = await openAt(size, true);
    await signInByClicks(page);
    await byId(page, 'barcode.camera.view').waitFor();
    const form = ['barcode.code', 'barcode.lookup.button'];
    expect(await onViewSettled(page, form, size.height)).toEqual(form);
    const { area, frame, offset } = await frameInArea(page);
    expect(area.width / area.height).toBeGreaterThanOrEqual(1.84 - 0.01);
    expect(frame.height).toBeLessThanOrEqual(area.height);
    expect(Math.abs(offset.x)).toBeLessThan(1);
    expect(Math.abs(offset.y)).toBeLessThan(1);
    await screenshot(page, `${name}-camera`);

    // The web reader aims at the frame where it now sits: the label in the video is read.
    await byId(page, 'product.screen').waitFor({ timeout: 20000 });
    await page.getByText(`Штрих-код • ${label}`).waitFor();
  });
});

it.each(TALL)('keeps the phone layout whole at $width×$height', async (size) => {
  const { page } = await openAt(size, true);
  const column = size.width > 600 ? 414 : size.width;
  const scaled = (length: number) => (length * column) / 414;
  // The wordmark keeps its full space above and below it.
  await byId(page, 'login.screen').waitFor();
  const logo = (await page.getByRole('img', { name: 'Tallybook' }).boundingBox())!;
  expect(logo.y).toBeCloseTo(scaled(110), 0);
  expect((await page.getByRole('heading', { name: 'ВХОД' }).boundingBox())!.y).toBeCloseTo(
    logo.y + logo.height + scaled(110),
    0,
  );
  // The camera area keeps its full width and ratio.
  await signInByClicks(page);
  await byId(page, 'barcode.camera.view').waitFor();
  const area = await box(page, 'barcode.camera');
  expect(area.width).toBeCloseTo(column, 0);
  expect(area.height).toBeCloseTo(column / 1.84, 0);
});
