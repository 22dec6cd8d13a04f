import type { Page } from 'playwright-core';

import { journey, pageSettled, screenshot, signIn, type AppPage } from './lib';
import { openCamera, photoCamera, setLenses, type CameraLens } from '../harness/photoCamera';

// The browser's camera as a phone's gives it: several lenses, the main one to be found among
// them; focus; and no camera at all, or one refused, where the code field takes its place.

const { open } = journey();

/**
 * Takes the first match, because a Playwright locator that acts on one element throws when several
 * carry the same id.
 */
const byId = (page: Page, id: string) => page.getByTestId(id).first();

// An Android phone's lenses as Chrome names them: the names tell nothing, what each offers
// does. The ultra-wide is listed first and cannot focus.
const ULTRA: CameraLens = {
  deviceId: 'ultra',
  label: 'camera2 2, facing back',
  focusMode: ['manual'],
  view: 0.5,
};
const MAIN: CameraLens = { deviceId: 'main', label: 'camera2 0, facing back' };
const TELE: CameraLens = {
  deviceId: 'tele',
  label: 'camera2 3, facing back',
  maxWidth: 1280,
  view: 2,
};
const FRONT: CameraLens = {
  deviceId: 'front',
  label: 'camera2 1, facing front',
  facingMode: 'user',
};
/**
 * The order matters: with the ultra-wide first, an app that simply took the first rear camera
 * would fail. The switch is expected to go from main to tele, then round to ultra, passing over
 * the front one.
 */
const PHONE = [ULTRA, MAIN, TELE, FRONT];

// The page's camera permission, as navigator.permissions tells it; the journey changes it.
const permission = (state: string) => `(() => {
  const status = Object.assign(new EventTarget(), { state: ${JSON.stringify(state)} });
  window.__cameraPermission = status;
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (d) => (d && d.name === 'camera' ? Promise.resolve(status) : query(d));
})()`;

async function signedIn(
  width: 414 | 1280,
  lenses: CameraLens[],
  options: { refused?: boolean; permission?: string } = {},
): Promise<AppPage> {
  const app = await open({ width });
  // An init script runs only in documents loaded after it is added, so the page already open is
  // untouched until the reload below.
  await app.context.addInitScript(photoCamera({ lenses, refused: options.refused }));
  if (options.permission) await app.context.addInitScript(permission(options.permission));
  await app.page.reload();
  await signIn(app.page);
  return app;
}

/**
 * Waits for a live track before asking, so the answer is the lens that is running, not one still
 * being opened.
 */
async function lens(page: Page): Promise<string | null> {
  await page.waitForFunction(
    'window.__photoCamera.track && window.__photoCamera.track.readyState === "live"',
  );
  return (await openCamera(page))?.lens ?? null;
}

/** How far below the line in place of the camera the code field starts, in CSS pixels. */
async function fieldBelowLine(page: Page): Promise<number> {
  const line = await byId(page, 'barcode.camera.line').boundingBox();
  const field = await byId(page, 'barcode.code').boundingBox();
  if (!line || !field) throw new Error('the line or the field is not on screen');
  // A line at y 100 that is 24 high and a field at y 140 give 16. A negative result means that the
  // two overlap.
  return field.y - (line.y + line.height);
}

/** Nothing on the page offers the camera: no allow button, no camera view, no torch. */
async function offersNoCamera(page: Page) {
  // count() looks once and does not wait, so callers first wait for the text that replaces the
  // camera; asked earlier, these checks could pass on a half-drawn screen.
  expect(await page.getByText('РАЗРЕШИТЬ').count()).toBe(0);
  expect(await page.getByTestId('barcode.camera.view').count()).toBe(0);
  expect(await page.getByLabel('Фонарик').count()).toBe(0);
  expect(await page.getByLabel('Сменить камеру').count()).toBe(0);
}

describe('several rear cameras', () => {
  it('opens the main one, switches to the next by hand, and keeps that choice', async () => {
    const { page } = await signedIn(414, PHONE);
    expect(await lens(page)).toBe('main');
    await byId(page, 'barcode.camera.view').waitFor();

    const control = page.getByLabel('Сменить камеру');
    await control.waitFor();
    await pageSettled(page);
    await screenshot(page, 'camera-switch-414');
    await control.click();
    // Waits for the tele before the next press, so that the second press steps on from it.
    await page.waitForFunction('window.__photoCamera.lens === "tele"');
    await control.click();
    // The front camera is not among them: after the tele, the ultra-wide.
    await page.waitForFunction('window.__photoCamera.lens === "ultra"');
    expect(await lens(page)).toBe('ultra');

    await page.reload();
    await byId(page, 'barcode.screen').waitFor();
    expect(await lens(page)).toBe('ultra');
  });

  it('a kept camera that is gone: the main one again', async () => {
    const { page, context } = await signedIn(414, PHONE);
    await page.getByLabel('Сменить камеру').click();
    await page.waitForFunction('window.__photoCamera.lens === "tele"');
    // Leaves the tele out from the next load on; the running page still has it.
    await context.addInitScript(photoCamera({ lenses: [ULTRA, MAIN, FRONT] }));
    await page.reload();
    await byId(page, 'barcode.screen').waitFor();
    expect(await lens(page)).toBe('main');
  });

  it('one rear camera: no switch', async () => {
    const { page } = await signedIn(414, [MAIN, FRONT]);
    expect(await lens(page)).toBe('main');
    // The torch control shows that the camera's controls are drawn; only then does a missing
    // switch mean anything.
    await page.getByLabel('Фонарик').waitFor();
    expect(await page.getByLabel('Сменить камеру').count()).toBe(0);
  });

  it('focuses on its own, and a tap focuses where it lands', async () => {
    const { page } = await signedIn(414, [MAIN]);
    await lens(page);
    await page.waitForFunction('window.__photoCamera.settings.focusMode === "continuous"');
    const view = await byId(page, 'barcode.camera.view').boundingBox();
    if (!view) throw new Error('no camera view');
    // A quarter of the way across, at half height.
    await page.mouse.click(view.x + view.width / 4, view.y + view.height / 2);
    await page.waitForFunction('window.__photoCamera.settings.focusMode === "single-shot"');
    const { settings } = (await openCamera(page)) as { settings: { pointsOfInterest?: unknown } };
    const [point] = settings.pointsOfInterest as { x: number; y: number }[];
    // Two digits allow an error under 0.005, one digit under 0.05: x may lie between about 0.2 and
    // 0.3.
    expect(point.y).toBeCloseTo(0.5, 2);
    expect(point.x).toBeCloseTo(0.25, 1);
  });
});

describe.each([414, 1280] as const)('without a camera, at %i wide', (width) => {
  it('the code field comes right under one line; a camera plugged in brings the area back', async () => {
    const { page } = await signedIn(width, []);
    await page.getByText('Камера не найдена — введите код в поле ниже').waitFor();
    await offersNoCamera(page);
    expect(await fieldBelowLine(page)).toBeLessThan(40);
    await pageSettled(page);
    await screenshot(page, `camera-none-${width}`);

    // Typing still looks up.
    await byId(page, 'barcode.code').fill('4600000000000');
    await byId(page, 'barcode.lookup.button').click();
    await page.getByText('Позиция не найдена').waitFor();

    // Changes the lenses of the running page, with no reload, so the app must notice the new
    // camera by itself.
    await setLenses(page, [MAIN]);
    await byId(page, 'barcode.camera.view').waitFor();
    expect(await lens(page)).toBe('main');
    expect(await page.getByTestId('barcode.camera.line').count()).toBe(0);
  });
});

it('the camera taken away gives way to the line, and another plugged in joins the switch', async () => {
  const { page } = await signedIn(414, [MAIN]);
  expect(await lens(page)).toBe('main');
  expect(await page.getByLabel('Сменить камеру').count()).toBe(0);
  await setLenses(page, [MAIN, ULTRA]);
  await page.getByLabel('Сменить камеру').waitFor();
  await setLenses(page, []);
  await page.getByText('Камера не найдена — введите код в поле ниже').waitFor();
  await offersNoCamera(page);
});

describe('the camera refused', () => {
  it('where the browser asks again, "РАЗРЕШИТЬ" asks, and the camera starts', async () => {
    const { page } = await signedIn(414, [MAIN], { refused: true, permission: 'prompt' });
    // Matched exactly, since getByText otherwise accepts any text containing these words.
    await page.getByText('Нет доступа к камере', { exact: true }).waitFor();
    expect(await fieldBelowLine(page)).toBeLessThan(100);
    await screenshot(page, 'camera-refused-414');
    // Lifted before the press, so that the request the press makes succeeds.
    await page.evaluate('window.__photoCamera.refused = false');
    await page.getByText('РАЗРЕШИТЬ').click();
    await byId(page, 'barcode.camera.view').waitFor();
    expect(await lens(page)).toBe('main');
  });

  it('where it will not, the line says where to allow it; allowed there, the camera starts', async () => {
    const { page } = await signedIn(414, [MAIN], { refused: true, permission: 'denied' });
    await page.getByText(/Разрешите камеру в настройках сайта/).waitFor();
    await offersNoCamera(page);
    expect(await fieldBelowLine(page)).toBeLessThan(40);
    await screenshot(page, 'camera-blocked-414');
    // The refusal and the state change before the event: dispatchEvent calls its listeners at
    // once, and one that asks for the camera straight away must find it allowed. Nothing is
    // pressed or reloaded here.
    await page.evaluate(`(() => {
      window.__photoCamera.refused = false;
      window.__cameraPermission.state = 'granted';
      window.__cameraPermission.dispatchEvent(new Event('change'));
    })()`);
    await byId(page, 'barcode.camera.view').waitFor();
    expect(await lens(page)).toBe('main');
  });
});
