// A frame's brightness, one byte a pixel: what the reader reads (zxing turns RGBA into it
// before reading anyway). It comes from a camera frame's own luminance plane, from RGBA or
// BGRA pixels (a frame in those formats, or a canvas's), and each way of reading takes its
// part of it, scaled as a canvas scales a picture.
import type { Rect } from '../geometry';

/** RGBA pixels, row by row, as ImageData holds them. */
export type Pixels = { data: Uint8ClampedArray; width: number; height: number };

/** A picture's brightness (0–255), one byte a pixel, row by row. */
export type Luma = { data: Uint8Array; width: number; height: number };

/** Where red, green and blue sit in a pixel of four bytes. */
export type ChannelOrder = 'rgb' | 'bgr';

/**
 * The brightness of `width` × `height` pixels of four bytes, rows `stride` bytes apart from
 * `offset`, with ZXing-C++'s own weights: the very values the library makes of the same RGBA.
 */
export function lumaOfColour(
  data: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  order: ChannelOrder = 'rgb',
  offset = 0,
  stride = width * 4,
): Luma {
  const out = new Uint8Array(width * height);
  const [r, b] = order === 'rgb' ? [0, 2] : [2, 0];
  for (let y = 0; y < height; y++) {
    let from = offset + y * stride;
    const row = y * width;
    for (let x = 0; x < width; x++, from += 4) {
      out[row + x] =
        (306 * data[from + r] + 601 * data[from + 1] + 117 * data[from + b] + 512) >> 10;
    }
  }
  return { data: out, width, height };
}

/** One plane's rows, `stride` bytes apart from `offset`, packed `width` bytes a row. */
export function packedPlane(
  data: Uint8Array,
  width: number,
  height: number,
  offset: number,
  stride: number,
): Luma {
  if (stride === width)
    return { data: data.subarray(offset, offset + width * height), width, height };
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    out.set(data.subarray(offset + y * stride, offset + y * stride + width), y * width);
  }
  return { data: out, width, height };
}

// Fixed-point weights of the scaling: 8 bits.
const ONE = 256;

/** Per output pixel along one axis: the first source pixel and the second's weight. */
function taps(from: number, length: number, size: number, out: number) {
  const first = new Int32Array(out);
  const weight = new Int32Array(out);
  const step = length / out;
  for (let i = 0; i < out; i++) {
    // The source at the output pixel's centre, kept within the part: nothing of its
    // surroundings bleeds in at the edges.
    const at = Math.min(Math.max(from + (i + 0.5) * step - 0.5, from), from + length - 1);
    first[i] = Math.max(0, Math.min(Math.floor(at), size - 2));
    weight[i] = size < 2 ? 0 : Math.round((at - first[i]) * ONE);
  }
  return { first, weight };
}

/**
 * The part of `source` (clipped to it) at `scale` times its size, bilinear as a canvas draws
 * a picture scaled; the part itself where the scale is 1.
 */
export function cutLuma(source: Luma, part: Rect, scale: number): Luma {
  const left = Math.max(0, Math.min(source.width, Math.round(part.x)));
  const top = Math.max(0, Math.min(source.height, Math.round(part.y)));
  const right = Math.max(left, Math.min(source.width, Math.round(part.x + part.width)));
  const bottom = Math.max(top, Math.min(source.height, Math.round(part.y + part.height)));
  const width = Math.max(1, Math.round((right - left) * scale));
  const height = Math.max(1, Math.round((bottom - top) * scale));
  if (right === left || bottom === top)
    return { data: new Uint8Array(width * height), width, height };
  if (width === right - left && height === bottom - top) {
    if (width === source.width && height === source.height) return source;
    return packedPlane(source.data, width, height, top * source.width + left, source.width);
  }
  const xs = taps(left, right - left, source.width, width);
  const ys = taps(top, bottom - top, source.height, height);
  const out = new Uint8Array(width * height);
  const { data } = source;
  const sw = source.width;
  const twoRows = source.height > 1 ? sw : 0;
  const twoColumns = sw > 1 ? 1 : 0;
  for (let y = 0; y < height; y++) {
    const row = ys.first[y] * sw;
    const wy = ys.weight[y];
    const to = y * width;
    for (let x = 0; x < width; x++) {
      const i = row + xs.first[x];
      const wx = xs.weight[x];
      const upper = data[i] * (ONE - wx) + data[i + twoColumns] * wx;
      const lower = data[i + twoRows] * (ONE - wx) + data[i + twoRows + twoColumns] * wx;
      out[to + x] = (upper * (ONE - wy) + lower * wy + (ONE * ONE) / 2) >> 16;
    }
  }
  return { data: out, width, height };
}
