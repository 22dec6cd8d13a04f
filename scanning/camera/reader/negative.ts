// A way's picture negated, for the inverted ways: a light code on a dark ground (a white code
// on a black tag) reads as a dark one on light.
import type { Luma } from './pixels';

/** A copy of the brightness with each pixel 255 minus what it was. */
export function negative(p: Luma): Luma {
  const data = new Uint8Array(p.data.length);
  let done = 0;
  if (p.data.byteOffset % 4 === 0) {
    // Four pixels at a time: a 1920×1080 frame's aim area in well under a millisecond.
    const words = Math.floor(p.data.length / 4);
    const from = new Uint32Array(p.data.buffer, p.data.byteOffset, words);
    const to = new Uint32Array(data.buffer, 0, words);
    for (let i = 0; i < words; i++) to[i] = ~from[i];
    done = words * 4;
  }
  for (let i = done; i < data.length; i++) data[i] = 255 - p.data[i];
  return { data, width: p.width, height: p.height };
}
