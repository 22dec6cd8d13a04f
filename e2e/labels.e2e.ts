import type { Page } from 'playwright-core';

import {
  hidePhoto,
  labelPhoto,
  PHOTO_CAMERA,
  sameCode,
  showPhoto,
  type LabelPhoto,
} from '../harness/photoCamera';
import { limit } from '../harness/browser';
import { SAME_LABEL_MS } from '../scanning/camera/settings';
import { journey, LOCAL_ORIGIN, service, SERVICE_PATH, signIn, type AppPage } from './lib';
import { framesRead } from './lib/waits';

// Photos of real labels before the web reader, as a camera films them (harness/photoCamera):
// what it reads it reads right, and what it cannot read it leaves alone.

const { open } = journey();

const byId = (page: Page, id: string) => page.getByTestId(id).first();

async function signedIn(): Promise<AppPage> {
  const app = await open({ width: 414 });
  await app.context.addInitScript(PHOTO_CAMERA);
  await app.page.reload();
  await signIn(app.page);
  return app;
}

/**
 * The photo held before the camera while the reader reads `frames` (as many as 3 s give),
 * then taken away: a window, as a code not read has no moment to wait for.
 */
async function hold(page: Page, photo: LabelPhoto, turn: number, frames = 90) {
  await showPhoto(page, photo, turn);
  await framesRead(page, frames, { timeout: limit(30_000) });
  await hidePhoto(page);
}

/** A product record the service really gives, to answer every lookup with. */
async function plantProduct(): Promise<void> {
  const { login, password } = service.staff;
  const reply = await fetch(
    `${LOCAL_ORIGIN}${SERVICE_PATH}barcode?barcode=${service.samples[0].barcode}`,
    {
      headers: { authorization: `Basic ${Buffer.from(`${login}:${password}`).toString('base64')}` },
    },
  );
  const body: unknown = await reply.json();
  await service.reset();
  await service.addFault({ mode: 'status', path: 'barcode', status: 200, json: true, body });
}

it.each([
  // The whole frame read with the library's defaults misses this one.
  ['a label only the aim area reads', 'ean13-1/4.webp'],
  ['a white code on a black tag', 'ean13-inverted-1/1.png'],
])('%s opens its product', async (_, name) => {
  const photo = labelPhoto(name);
  const { page } = await signedIn();
  await plantProduct();
  await showPhoto(page, photo, 0);
  await byId(page, 'product.screen').waitFor({ timeout: 5000 });
  expect(await service.lookups()).toEqual([photo.expected]);
});

it('a photo with no barcode, held 3 s, sends no request', async () => {
  const { page } = await signedIn();
  await service.reset();
  for (const name of ['falsepositives-1/01.webp', 'falsepositives-1/#570.png']) {
    await hold(page, labelPhoto(name), 0);
  }
  expect(await service.lookups()).toEqual([]);
  expect(await byId(page, 'barcode.screen').isVisible()).toBe(true);
});

it('labels a single pass misreads are read right or not at all', async () => {
  const { page } = await signedIn();
  await service.reset();
  const photos = ['ean13-1/34.webp', 'ean13-3/03.webp'].map(labelPhoto);
  for (const turn of [0, 180]) {
    for (const photo of photos) {
      await hold(page, photo, turn);
      // The same label, shown again, counts as a new one once its code has gone unreported
      // for this long: a time of the app's, waited out once frames without it are read.
      await framesRead(page, 2);
      await new Promise((resolve) => setTimeout(resolve, SAME_LABEL_MS + 100));
    }
  }
  const wrong = (await service.lookups()).filter(
    (code) => !photos.some((p) => p.expected !== null && sameCode(code, p.expected)),
  );
  expect(wrong).toEqual([]);
});
