import { negative } from './negative';

// Two pixels, RGBA: a white bar on a black tag's ground, half transparent at the edge.
const PIXELS = [250, 240, 230, 255, 12, 0, 30, 128];
const NEGATED = [5, 15, 25, 255, 243, 255, 225, 128];

describe('a picture negated', () => {
  it.each([
    ['word by word', new Uint8ClampedArray(PIXELS)],
    // A view into a larger buffer, off a word's boundary: byte by byte.
    ['off a word boundary', new Uint8ClampedArray(new Uint8ClampedArray([0, ...PIXELS]).buffer, 1)],
  ])('turns each colour to 255 minus it and keeps alpha, %s', (_, data) => {
    const out = negative({ data, width: 2, height: 1 });
    expect([...out.data]).toEqual(NEGATED);
    expect(out).toMatchObject({ width: 2, height: 1 });
    // The way's own picture is kept for the ordinary ways.
    expect([...data]).toEqual(PIXELS);
  });
});
