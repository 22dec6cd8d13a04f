/*
 * Checks cutPixels on a 4 × 4 picture in which each pixel's red is its own index, so an expected
 * table reads directly as the source pixels that were picked.
 */
import { cutPixels, type Pixels } from './pixels';

/** A width × height picture whose every pixel's red holds its own index, green 100 + it. */
function numbered(width: number, height: number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  // Index 5 becomes [5, 105, 7, 255]. The array clamps at 255, so green stays exact only up to
  // index 155; 16 pixels are well within that.
  for (let i = 0; i < width * height; i++) data.set([i, 100 + i, 7, 255], i * 4);
  return { data, width, height };
}

/** The red of each pixel, row by row: which source pixel each one took. */
const reds = (p: Pixels) =>
  Array.from({ length: p.height }, (_, y) =>
    Array.from({ length: p.width }, (_, x) => p.data[(y * p.width + x) * 4]),
  );

describe('cutting a picture out of the pixels', () => {
  const source = numbered(4, 4);

  it.each<[string, { x: number; y: number; width: number; height: number }, number, number[][]]>([
    ['the whole at its size', { x: 0, y: 0, width: 4, height: 4 }, 1, reds(source)],
    [
      'a part at its size',
      { x: 1, y: 1, width: 2, height: 2 },
      1,
      [
        [5, 6],
        [9, 10],
      ],
    ],
    [
      'a part at twice its size',
      { x: 1, y: 1, width: 2, height: 1 },
      2,
      [
        [5, 5, 6, 6],
        [5, 5, 6, 6],
      ],
    ],
    [
      'the whole at half its size',
      { x: 0, y: 0, width: 4, height: 4 },
      0.5,
      [
        [5, 7],
        [13, 15],
      ],
    ],
    ['a part over the edge, clipped', { x: 2, y: 3, width: 5, height: 5 }, 1, [[14, 15]]],
  ])('%s', (_, part, scale, expected) => {
    // At half size each step covers two source pixels and its middle decides: floor(0.5 × 2) = 1
    // and floor(1.5 × 2) = 3, so rows and columns 1 and 3 give 5, 7, 13 and 15.
    const out = cutPixels(source, part, scale);
    expect(reds(out)).toEqual(expected);
    expect(out.data.length).toBe(out.width * out.height * 4);
    // Every channel comes along with its pixel.
    expect(out.data[1]).toBe(100 + out.data[0]);
    expect(out.data[3]).toBe(255);
  });

  it('gives a blank pixel, never a throw, for a part wholly outside the frame', () => {
    // Left and right both clamp to 4, leaving no width; the size is raised to 1 × 1 and returned
    // before any source pixel is read.
    const out = cutPixels(source, { x: 10, y: 10, width: 3, height: 3 }, 1);
    expect({ width: out.width, height: out.height }).toEqual({ width: 1, height: 1 });
    expect(Array.from(out.data)).toEqual([0, 0, 0, 0]);
  });
});
