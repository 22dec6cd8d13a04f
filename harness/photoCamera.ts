// A camera that films a photo: getUserMedia gives the stream of a 1280×720 canvas, mid-grey,
// with the photo shown centred at about 80 % of the frame's height (or width, for a wide
// one), moving a pixel or so from frame to frame as a hand holds it, upside down when asked.
// The photos of real labels are in e2e/labels (see its README and NOTICE).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

export const LABELS_DIR = path.join(__dirname, '..', 'e2e', 'labels');

export type LabelPhoto = {
  set: string;
  file: string;
  /** What the photo's barcode holds; null for a photo with none. */
  expected: string | null;
  format: string | null;
};

/** Every photo of e2e/labels, set by set, as its manifest lists them. */
export function labelPhotos(): LabelPhoto[] {
  const manifest = JSON.parse(readFileSync(path.join(LABELS_DIR, 'manifest.json'), 'utf8')) as {
    sets: Record<
      string,
      { format: string | null; images: { file: string; expected: string | null }[] }
    >;
  };
  return Object.entries(manifest.sets).flatMap(([set, info]) =>
    info.images.map((image) => ({ set, format: info.format, ...image })),
  );
}

export function labelPhoto(name: string): LabelPhoto {
  const found = labelPhotos().find((p) => `${p.set}/${p.file}` === name);
  if (!found) throw new Error(`No photo ${name} in e2e/labels`);
  return found;
}

/** The same code: a UPC-A may come back as its EAN-13 with a leading 0. */
export function sameCode(a: string, b: string): boolean {
  const key = (t: string) => (/^\d{12}$/.test(t) ? `0${t}` : t);
  return key(a) === key(b);
}

/** The page's camera, for context.addInitScript before the app loads. */
export const PHOTO_CAMERA = `(() => {
  const W = 1280, H = 720;
  const camera = (window.__photoCamera = { image: null, turn: 0, frame: 0, shownAt: null });
  let canvas = null, g = null;
  const draw = () => {
    g.fillStyle = '#808080';
    g.fillRect(0, 0, W, H);
    const image = camera.image;
    if (image) {
      const s = Math.min((0.8 * H) / image.height, (0.8 * W) / image.width);
      // A hand's tremor: a pixel or two one way and back, never quite still.
      const step = camera.frame % 6;
      const dx = step < 3 ? step : 6 - step;
      const dy = (camera.frame >> 1) % 3;
      g.save();
      g.translate(W / 2 + dx - 1, H / 2 + dy - 1);
      g.rotate((camera.turn * Math.PI) / 180);
      g.drawImage(image, (-image.width * s) / 2, (-image.height * s) / 2, image.width * s, image.height * s);
      g.restore();
    }
    camera.frame += 1;
  };
  navigator.mediaDevices.getUserMedia = async () => {
    if (!canvas) {
      canvas = document.createElement('canvas');
      canvas.width = W;
      canvas.height = H;
      g = canvas.getContext('2d');
      draw();
      setInterval(draw, 1000 / 30);
    }
    return canvas.captureStream(30);
  };
})()`;

const MIME: Record<string, string> = { '.png': 'image/png', '.webp': 'image/webp' };

/** Puts the photo before the camera, `turn` degrees round; gives the page's time it shows. */
export async function showPhoto(page: Page, photo: LabelPhoto, turn = 0): Promise<number> {
  const file = path.join(LABELS_DIR, photo.set, photo.file);
  const url = `data:${MIME[path.extname(file)]};base64,${readFileSync(file).toString('base64')}`;
  return (await page.evaluate(`(async () => {
    const image = new Image();
    image.src = ${JSON.stringify(url)};
    await image.decode();
    const camera = window.__photoCamera;
    camera.image = image;
    camera.turn = ${turn};
    camera.shownAt = performance.now();
    return camera.shownAt;
  })()`)) as number;
}

/** Takes the photo away: the camera films the grey background only. */
export async function hidePhoto(page: Page): Promise<void> {
  await page.evaluate('window.__photoCamera.image = null');
}
