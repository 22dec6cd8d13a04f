/*
 * Decodes the bytes from productPhoto with pngjs and compares single pixels, many of them right at
 * the edge of a shape, so a span or row range that shifts by one shows up.
 */
import { PNG } from 'pngjs';

import { productPhoto } from './photos';

const TINT = [110, 20, 40] as const;
/**
 * TINT with 40 added to each channel, as productPhoto lightens its stripes.
 */
const LIGHT = [150, 60, 80];
const BACK_ODD = [246, 244, 240];
const BACK_EVEN = [236, 233, 228];

function pixels(png: Buffer) {
  const image = PNG.sync.read(png);
  return {
    size: [image.width, image.height],
    // pngjs gives four bytes a pixel, and the slice leaves out alpha. The 300 is the photo width,
    // so (51, 200) starts at byte 240204.
    at: (x: number, y: number) => [
      ...image.data.subarray((y * 300 + x) * 4, (y * 300 + x) * 4 + 3),
    ],
  };
}

describe('productPhoto', () => {
  it.each([
    ['backdrop above the garment', 150, 70, BACK_ODD],
    ['left sleeve, its first column', 51, 200, TINT],
    ['left sleeve, its last column', 90, 200, TINT],
    ['right sleeve, its first column', 210, 200, TINT],
    ['beside the right sleeve', 250, 200, BACK_ODD],
    ['below the sleeves', 60, 250, BACK_ODD],
    ['the stripe of photo 1', 150, 71, LIGHT],
    ['the body under that stripe', 150, 77, TINT],
    ['no second stripe on photo 1', 150, 95, TINT],
    ['the body low down', 209, 349, TINT],
    ['below the body', 150, 350, BACK_ODD],
  ])('draws photo 1 as a valid PNG: %s', (_name, x, y, colour) => {
    const photo = pixels(productPhoto(TINT, 1));
    expect(photo.size).toEqual([300, 400]);
    expect(photo.at(x, y)).toEqual(colour);
  });

  it('gives each photo number its own backdrop and count of stripes', () => {
    const photo = pixels(productPhoto(TINT, 4));
    expect(photo.at(10, 10)).toEqual(BACK_EVEN);
    // Stripes repeat every 24 rows. Row 167 is where a fifth would be, so photo 4 shows plain tint
    // there.
    const stripes = [71, 95, 119, 143, 167].map((y) => photo.at(150, y));
    expect(stripes).toEqual([LIGHT, LIGHT, LIGHT, LIGHT, TINT]);
  });

  it('draws each colour of its own, and the same photo again from memory', () => {
    const black = productPhoto([34, 34, 38], 2);
    expect(pixels(black).at(150, 200)).toEqual([34, 34, 38]);
    // toBe asks for the very same Buffer, which only the cache can give.
    expect(productPhoto([34, 34, 38], 2)).toBe(black);
    expect(productPhoto(TINT, 2).equals(black)).toBe(false);
  });
});
