import { deflateSync } from 'node:zlib';

// Product photos drawn on the fly: a light backdrop, a garment-like block in the product's
// colour and one stripe per photo number, so each photo of a product looks different.
//
// A photo is made of a few kinds of pixel rows, so each kind is drawn once and copied, and
// the PNG is written here with no filtering pass: the service may run inside a test
// process (a journey that reads its log), where a result list asks for dozens of photos at
// once, and a per-pixel encoder there took a second a photo and held that process's event
// loop (and the browser driver in it) for as long.

const WIDTH = 300;
const HEIGHT = 400;
const CACHE_LIMIT = 300;

type Rgb = readonly [number, number, number];

// The picture depends only on the colour and the photo number, never on the product.
const cache = new Map<string, Buffer>();

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const ROW_BYTES = 1 + WIDTH * 3; // filter type 0, then RGB

/** One scanline of spans [from, to) in colours over the backdrop. */
function scanline(back: Rgb, spans: readonly [number, number, Rgb][]): Buffer {
  const row = Buffer.alloc(ROW_BYTES);
  const paint = (from: number, to: number, [r, g, b]: Rgb) => {
    for (let x = from; x < to; x++) row.set([r, g, b], 1 + x * 3);
  };
  paint(0, WIDTH, back);
  for (const [from, to, colour] of spans) paint(from, to, colour);
  return row;
}

export function productPhoto(tint: Rgb, n: number): Buffer {
  const cacheKey = `${tint.join(',')}/${n}`;
  const hit = cache.get(cacheKey);
  if (hit) return hit;
  const back: Rgb = n % 2 === 0 ? [236, 233, 228] : [246, 244, 240];
  const [r, g, b] = tint;
  const light: Rgb = [Math.min(255, r + 40), Math.min(255, g + 40), Math.min(255, b + 40)];
  // Sleeves at x 51–90 and 210–249 in rows 71–249, the body at x 91–209 in rows 71–349.
  const sleeves: [number, number, Rgb][] = [
    [51, 91, tint],
    [210, 250, tint],
  ];
  const rows = {
    back: scanline(back, []),
    sleevesBody: scanline(back, [...sleeves, [91, 210, tint]]),
    sleevesStripe: scanline(back, [...sleeves, [91, 210, light]]),
    body: scanline(back, [[91, 210, tint]]),
    stripe: scanline(back, [[91, 210, light]]),
  };
  const raw = Buffer.alloc(ROW_BYTES * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const inBody = y > 70 && y < 350;
    const stripe = inBody && Math.floor((y - 70) / 24) < n && (y - 70) % 24 < 6;
    const withSleeves = y > 70 && y < 250;
    const row = !inBody
      ? rows.back
      : withSleeves
        ? stripe
          ? rows.sleevesStripe
          : rows.sleevesBody
        : stripe
          ? rows.stripe
          : rows.body;
    row.copy(raw, y * ROW_BYTES);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter choice, no interlace
  const png = Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(cacheKey, png);
  return png;
}
