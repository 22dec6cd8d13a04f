/*
 * Checks the brightness helpers on pictures small enough to work out by hand: cutting and scaling
 * a part, weighing colour into brightness, and dropping row padding. Results are compared as
 * nested rows, so a wrong offset or stride shows up as shifted numbers.
 */
import { cutLuma, lumaOfColour, packedPlane, type Luma } from './pixels';

/** A width × height brightness whose pixel (x, y) is 10 × (x + width·y). */
function numbered(width: number, height: number): Luma {
  // The largest value at 4 × 4 is 150. A picture of more than 26 pixels would pass 255 and wrap in
  // the byte array.
  const data = Uint8Array.from({ length: width * height }, (_, i) => 10 * i);
  return { data, width, height };
}

const rows = (p: Luma) =>
  Array.from({ length: p.height }, (_, y) =>
    Array.from(p.data.subarray(y * p.width, (y + 1) * p.width)),
  );

describe('cutting a way’s picture out of a frame’s brightness', () => {
  const source = numbered(4, 4);

  // In the doubled case the output centres fall at source x 0.75, 1.25, 1.75 and 2.25, the outer
  // two held to 1 and 2. That gives 50, 52.5, 57.5 and 60, with halves rounded up. The clipped
  // part keeps columns 2 and 3 of row 3.
  it.each<[string, { x: number; y: number; width: number; height: number }, number, number[][]]>([
    ['the whole at its size', { x: 0, y: 0, width: 4, height: 4 }, 1, rows(source)],
    [
      'a part at its size',
      { x: 1, y: 1, width: 2, height: 2 },
      1,
      [
        [50, 60],
        [90, 100],
      ],
    ],
    // Each pixel the mean of the four it stands for, as a canvas draws it at half its size.
    [
      'the whole at half its size',
      { x: 0, y: 0, width: 4, height: 4 },
      0.5,
      [
        [25, 45],
        [105, 125],
      ],
    ],
    // Between the part's pixels, never taking its neighbours outside it.
    [
      'a part at twice its size',
      { x: 1, y: 1, width: 2, height: 1 },
      2,
      [
        [50, 53, 58, 60],
        [50, 53, 58, 60],
      ],
    ],
    ['a part over the edge, clipped', { x: 2, y: 3, width: 5, height: 5 }, 1, [[140, 150]]],
  ])('%s', (_, part, scale, expected) => {
    const out = cutLuma(source, part, scale);
    expect(rows(out)).toEqual(expected);
    // The rows helper reads only width × height bytes, so surplus data would go unnoticed without
    // this.
    expect(out.data.length).toBe(out.width * out.height);
  });

  it('gives a blank pixel, never a throw, for a part wholly outside the frame', () => {
    const out = cutLuma(source, { x: 10, y: 10, width: 3, height: 3 }, 1);
    expect({ width: out.width, height: out.height, data: Array.from(out.data) }).toEqual({
      width: 1,
      height: 1,
      data: [0],
    });
  });
});

describe('brightness of colour pixels', () => {
  // The weights 306, 601 and 117 add up to 1024, so grey is exact. Red gives (306 × 255 + 512) >>
  // 10 = 76. Green has alpha 0 to show that alpha plays no part.
  it.each<[string, number[], 'rgb' | 'bgr', number]>([
    ['grey stays itself', [200, 200, 200, 255], 'rgb', 200],
    ['red, by zxing’s weights', [255, 0, 0, 255], 'rgb', 76],
    ['red in BGRA', [0, 0, 255, 255], 'bgr', 76],
    ['green', [0, 255, 0, 0], 'rgb', 150],
    ['blue', [0, 0, 255, 255], 'rgb', 29],
  ])('%s', (_, pixel, order, luma) => {
    expect(Array.from(lumaOfColour(Uint8Array.from(pixel), 1, 1, order).data)).toEqual([luma]);
  });

  it('takes a part of wider rows, from where it starts', () => {
    // 3 × 2 grey pixels of values 0..5, rows padded to 16 bytes, after 8 bytes of something else.
    const data = new Uint8Array(8 + 2 * 16).fill(99);
    for (let i = 0; i < 6; i++) {
      const at = 8 + Math.floor(i / 3) * 16 + (i % 3) * 4;
      data.set([i, i, i, 255], at);
    }
    // Offset 12 is the 8 leading bytes plus one pixel, so each row starts at its second pixel. The
    // second row begins at 12 + 16 = 28, where the 4 is.
    const out = lumaOfColour(data, 2, 2, 'rgb', 12, 16);
    expect(rows(out)).toEqual([
      [1, 2],
      [4, 5],
    ]);
  });
});

describe('a plane packed row after row', () => {
  it('drops the padding of each row', () => {
    const data = Uint8Array.from([9, 1, 2, 0, 3, 4, 0]);
    expect(rows(packedPlane(data, 2, 2, 1, 3))).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });

  it('shares the rows where there is no padding', () => {
    const data = Uint8Array.from([7, 1, 2, 3, 4]);
    const out = packedPlane(data, 2, 2, 1, 2);
    expect(rows(out)).toEqual([
      [1, 2],
      [3, 4],
    ]);
    // The same buffer means a view, not a copy: a later write to the source shows in the result.
    expect(out.data.buffer).toBe(data.buffer);
  });
});
