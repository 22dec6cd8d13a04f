import type { Page } from 'playwright-core';

import {
  labelPhoto,
  MAIN_LENS,
  openCamera,
  photoCamera,
  showPhoto,
  type PhotoCameraOptions,
} from '../harness/photoCamera';
import { journey, service, signIn, type AppPage } from './lib';

// The camera's zoom: by itself for a code too small to read, and by hand (a pinch on the
// camera area, the 1×/2× control), as the stand-in camera's track shows it.

const { open } = journey();

const byId = (page: Page, id: string) => page.getByTestId(id).first();

async function signedIn(camera: PhotoCameraOptions = {}, init = ''): Promise<AppPage> {
  const app = await open({ width: 414 });
  await app.context.addInitScript(photoCamera(camera));
  if (init) await app.context.addInitScript(init);
  await app.page.reload();
  await signIn(app.page);
  return app;
}

const zoomOf = async (page: Page) => (await openCamera(page))?.settings.zoom;

/** Every zoom the app asked the camera for, in order (focus and torch aside). */
async function zoomsAsked(page: Page): Promise<number[]> {
  return (await openCamera(page))!.applied.flatMap((c) =>
    (c.advanced ?? []).flatMap((set) => {
      const { zoom } = set as { zoom?: number };
      return typeof zoom === 'number' ? [zoom] : [];
    }),
  );
}

/** The camera's zoom once it is `zoom`, or what it was after a few seconds. */
async function zoomBecomes(page: Page, zoom: number): Promise<number | undefined> {
  let now = await zoomOf(page);
  for (const start = Date.now(); now !== zoom && Date.now() - start < 5000;) {
    await page.waitForTimeout(50);
    now = await zoomOf(page);
  }
  return now;
}

/** Two fingers on the camera area, `from` px apart, moved to `to` apart. */
async function pinch(page: Page, from: number, to: number) {
  const box = (await byId(page, 'barcode.camera').boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.evaluate(
    `(async () => {
      const area = document.querySelector('[data-testid="barcode.camera.view"]');
      const at = (gap) => [0, 1].map((i) => new Touch({
        identifier: i, target: area, clientX: ${cx} + (i ? gap : -gap) / 2, clientY: ${cy},
        pageX: ${cx} + (i ? gap : -gap) / 2, pageY: ${cy},
      }));
      const send = (type, touches) => area.dispatchEvent(new TouchEvent(type, {
        bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: touches,
      }));
      send('touchstart', at(${from}));
      for (let k = 1; k <= 5; k++) {
        send('touchmove', at(${from} + ((${to} - ${from}) * k) / 5));
        await new Promise((r) => setTimeout(r, 30));
      }
      send('touchend', []);
    })()`,
  );
}

it('a small code not read at 1× is read once the camera zooms in by itself', async () => {
  // Far off: a tenth or so of the frame's height. This one no way reads at 1×.
  const photo = labelPhoto('ean13-1/10.webp');
  const small = { scale: 0.13 };

  // A camera without a zoom: three seconds of the small code, and nothing is read.
  const fixed = await signedIn({ lenses: [{ ...MAIN_LENS, zoom: null }] });
  await service.reset();
  await showPhoto(fixed.page, photo, small);
  await fixed.page.waitForTimeout(3000);
  expect(await service.lookups()).toEqual([]);
  await fixed.close();

  await zoomsInAndReads(photo, small);
});

it('zooms by itself where the page has no OffscreenCanvas (the frame’s pixels to the worker)', async () => {
  // The bars are looked for in the aim area cut from the pixels, as each way's picture is.
  await zoomsInAndReads(
    labelPhoto('ean13-1/10.webp'),
    { scale: 0.13 },
    'delete window.OffscreenCanvas',
  );
});

/** The small code is read once the camera has zoomed in by itself, then back to 1×. */
async function zoomsInAndReads(
  photo: ReturnType<typeof labelPhoto>,
  small: { scale: number },
  init = '',
) {
  const { page } = await signedIn({}, init);
  await service.reset();
  await showPhoto(page, photo, small);
  let sent = await service.lookups();
  for (const start = Date.now(); sent.length === 0 && Date.now() - start < 6000;) {
    await page.waitForTimeout(100);
    sent = await service.lookups();
  }
  expect(sent).toEqual([photo.expected]);
  const zooms = await zoomsAsked(page);
  // Step by step, never past about 3×, and back once it was read.
  expect(Math.max(...zooms)).toBeGreaterThan(1);
  expect(Math.max(...zooms)).toBeLessThanOrEqual(3);
  expect(zooms.at(-1)).toBe(1);
}

it('zooms by itself where the browser reads with its own detector', async () => {
  // A stand-in for the platform's BarcodeDetector: it reads the photo's code once the code
  // looks at least a third of its usual size, and nothing before.
  const photo = labelPhoto('ean13-1/10.webp');
  const detector = `(() => {
    window.BarcodeDetector = class {
      static async getSupportedFormats() { return ['ean_13', 'ean_8', 'upc_a', 'code_128']; }
      async detect() {
        const camera = window.__photoCamera;
        const size = camera.image ? camera.scale * ((camera.settings || {}).zoom || 1) : 0;
        return size >= 0.33 ? [{ rawValue: ${JSON.stringify(photo.expected)}, format: 'ean_13' }] : [];
      }
    };
  })()`;
  const app = await open({ width: 414 });
  await app.context.addInitScript(photoCamera());
  await app.context.addInitScript(detector);
  await app.page.reload();
  await signIn(app.page);
  await service.reset();
  await showPhoto(app.page, photo, { scale: 0.13 });
  let sent = await service.lookups();
  for (const start = Date.now(); sent.length === 0 && Date.now() - start < 6000;) {
    await app.page.waitForTimeout(100);
    sent = await service.lookups();
  }
  expect(sent).toEqual([photo.expected]);
  expect(await zoomsAsked(app.page)).toContain(3);
});

it('the 1×/2× control and a pinch set the camera’s zoom', async () => {
  const { page } = await signedIn();
  const control = byId(page, 'barcode.zoom');
  await control.waitFor();
  expect(await control.textContent()).toBe('1×');
  expect(await zoomOf(page)).toBe(1);

  await control.click();
  expect(await zoomBecomes(page, 2)).toBe(2);
  expect(await control.textContent()).toBe('2×');
  expect(await control.getAttribute('aria-label')).toBe('Обычный масштаб');
  await control.click();
  expect(await zoomBecomes(page, 1)).toBe(1);

  // Fingers 100 px apart moved to 250: 2.5×; together again to 100: back to 1×.
  await pinch(page, 100, 250);
  expect(await zoomBecomes(page, 2.5)).toBe(2.5);
  expect(await control.textContent()).toBe('2,5×');
  await pinch(page, 250, 100);
  expect(await zoomBecomes(page, 1)).toBe(1);

  // Kept while the app runs: the camera starts again at the zoom set.
  await control.click();
  expect(await zoomBecomes(page, 2)).toBe(2);
  await byId(page, 'barcode.code').fill(service.samples[0].barcode);
  await byId(page, 'barcode.lookup.button').click();
  await byId(page, 'product.screen').waitFor();
  await byId(page, 'product.header.left').click();
  await byId(page, 'barcode.screen').waitFor();
  expect(await zoomBecomes(page, 2)).toBe(2);
});

it('shows no zoom control for a camera without a zoom', async () => {
  const { page } = await signedIn({ lenses: [{ ...MAIN_LENS, zoom: null }] });
  // The torch shows once the camera runs, the zoom control along with it where there is one.
  await byId(page, 'barcode.torch').waitFor();
  expect((await openCamera(page))?.live).toBe(true);
  expect(await page.getByTestId('barcode.zoom').count()).toBe(0);
});
