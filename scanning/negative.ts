// A way's picture negated, for the inverted ways: a light code on a dark ground (a white code
// on a black tag) reads as a dark one on light.
import type { Pixels } from './pixels';

// Each RGBA pixel read as one word: red, green and blue are its low three bytes where words
// are little-endian (every browser's), its high three elsewhere.
const COLOURS = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1 ? 0x00ffffff : 0xffffff00;

/** A copy of the picture with red, green and blue each 255 minus what they were; alpha kept. */
export function negative(p: Pixels): Pixels {
  const data = new Uint8ClampedArray(p.data.length);
  if (p.data.byteOffset % 4 === 0 && p.data.length % 4 === 0) {
    // A word at a time: a 1920×1080 frame's aim area in about a millisecond.
    const from = new Uint32Array(p.data.buffer, p.data.byteOffset, p.data.length / 4);
    const to = new Uint32Array(data.buffer);
    for (let i = 0; i < from.length; i++) to[i] = from[i] ^ COLOURS;
  } else {
    for (let i = 0; i < data.length; i++) data[i] = i % 4 === 3 ? p.data[i] : 255 - p.data[i];
  }
  return { data, width: p.width, height: p.height };
}
