import { PNG } from 'pngjs';

// Product photos drawn on the fly: a light backdrop, a garment-like block in the product's
// colour and one stripe per photo number, so each photo of a product looks different.

const WIDTH = 300;
const HEIGHT = 400;
const CACHE_LIMIT = 300;

const cache = new Map<string, Buffer>();

export function productPhoto(
  key: string,
  tint: readonly [number, number, number],
  n: number,
): Buffer {
  const cacheKey = `${key}/${n}`;
  const hit = cache.get(cacheKey);
  if (hit) return hit;
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const back = n % 2 === 0 ? [236, 233, 228] : [246, 244, 240];
  const [r, g, b] = tint;
  const light = [Math.min(255, r + 40), Math.min(255, g + 40), Math.min(255, b + 40)];
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 4;
      const body = x > 90 && x < 210 && y > 70 && y < 350;
      const sleeves = y > 70 && y < 250 && ((x > 50 && x <= 90) || (x >= 210 && x < 250));
      const stripe = body && Math.floor((y - 70) / 24) < n && (y - 70) % 24 < 6;
      const colour = stripe ? light : body || sleeves ? tint : back;
      png.data[i] = colour[0];
      png.data[i + 1] = colour[1];
      png.data[i + 2] = colour[2];
      png.data[i + 3] = 255;
    }
  }
  const buffer = PNG.sync.write(png, { colorType: 2 });
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(cacheKey, buffer);
  return buffer;
}
