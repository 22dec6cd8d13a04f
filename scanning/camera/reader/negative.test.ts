import { negative } from './negative';

// Brightness, a byte a pixel: a white bar on a black tag's ground and its edge.
const PIXELS = [250, 240, 230, 255, 12, 0, 30, 128, 7];
const NEGATED = [5, 15, 25, 0, 243, 255, 225, 127, 248];

describe('a picture negated', () => {
  it.each([
    ['four pixels at a time, and the rest one by one', new Uint8Array(PIXELS)],
    // A view into a larger buffer, off a word's boundary: pixel by pixel.
    ['off a word boundary', new Uint8Array(new Uint8Array([0, ...PIXELS]).buffer, 1)],
  ])('turns each pixel to 255 minus it, %s', (_, data) => {
    const out = negative({ data, width: 9, height: 1 });
    expect([...out.data]).toEqual(NEGATED);
    expect(out).toMatchObject({ width: 9, height: 1 });
    // The way's own picture is kept for the ordinary ways.
    expect([...data]).toEqual(PIXELS);
  });
});
