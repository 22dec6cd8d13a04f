// Cutting a reader's picture out of a frame's pixels without a canvas, for a worker that has
// no OffscreenCanvas: the page then sends the frame's RGBA pixels, and each way of reading
// takes its part of them, scaled by taking the nearest pixel.
import type { Rect } from './strategyCycle';

export type Pixels = { data: Uint8ClampedArray; width: number; height: number };

/** The part of `source` (clipped to it), `scale` times its size, nearest pixel. */
export function cutPixels(source: Pixels, part: Rect, scale: number): Pixels {
  const left = Math.max(0, Math.min(source.width, Math.round(part.x)));
  const top = Math.max(0, Math.min(source.height, Math.round(part.y)));
  const right = Math.max(left, Math.min(source.width, Math.round(part.x + part.width)));
  const bottom = Math.max(top, Math.min(source.height, Math.round(part.y + part.height)));
  const width = Math.max(1, Math.round((right - left) * scale));
  const height = Math.max(1, Math.round((bottom - top) * scale));
  const data = new Uint8ClampedArray(width * height * 4);
  if (right === left || bottom === top) return { data, width, height };
  const stepX = (right - left) / width;
  const stepY = (bottom - top) / height;
  for (let y = 0; y < height; y++) {
    const row = top + Math.min(bottom - top - 1, Math.floor((y + 0.5) * stepY));
    for (let x = 0; x < width; x++) {
      const column = left + Math.min(right - left - 1, Math.floor((x + 0.5) * stepX));
      const from = (row * source.width + column) * 4;
      const to = (y * width + x) * 4;
      data[to] = source.data[from];
      data[to + 1] = source.data[from + 1];
      data[to + 2] = source.data[from + 2];
      data[to + 3] = source.data[from + 3];
    }
  }
  return { data, width, height };
}
