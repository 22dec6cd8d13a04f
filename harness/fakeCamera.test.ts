/*
 * Checks the generated barcode video by reading it back: the bytes are split into frames, and rows
 * of a luma plane are decoded to digits with the encoding tables from jest/ean13 rather than with
 * the library that drew the bars. The parser hands a frame's Y plane to the frame decoder, which
 * tries rows until one gives a full code. The remaining cases pin down the written file, the check
 * digit and the refused inputs.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { G, L, PARITY, R } from '../jest/ean13';
import { barcodeVideo, ean13, makeBarcodeVideo } from './fakeCamera';

/** The parts of a Y4M file: its header fields and each frame's three planes. */
function parseY4m(file: Buffer) {
  const end = file.indexOf(0x0a);
  const header = file.subarray(0, end).toString('ascii');
  const fields = Object.fromEntries(header.split(' ').map((f) => [f[0], f.slice(1)]));
  const width = Number(fields.W);
  const height = Number(fields.H);
  const ySize = width * height;
  // 4:2:0 halves both chroma planes in each direction, so U and V together add half of Y: at
  // 640×480 a frame takes 6 + 307200 × 1.5 = 460806 bytes.
  const frameSize = 'FRAME\n'.length + ySize * 1.5;
  const body = file.subarray(end + 1);
  expect(body.length % frameSize).toBe(0);
  const frames = [];
  for (let at = 0; at < body.length; at += frameSize) {
    expect(body.subarray(at, at + 6).toString('ascii')).toBe('FRAME\n');
    const y = body.subarray(at + 6, at + 6 + ySize);
    const uv = body.subarray(at + 6 + ySize, at + frameSize);
    frames.push({ y, uv });
  }
  return { header, width, height, frames };
}

/** Reads the EAN-13 on one row of the luma plane, or null. */
function decodeRow(row: Uint8Array): string | null {
  const dark = [...row].map((v) => v < 128);
  const first = dark.indexOf(true);
  const last = dark.lastIndexOf(true);
  if (first < 0) return null;
  // The dark span runs from the first guard bar to the last, 95 modules in an EAN-13 (3 + 42 + 5 +
  // 42 + 3). Sampling each module at its centre keeps clear of its edges: in a span of 190 pixels
  // a module is 2 wide, and bit 3 is read at first + 7.
  const module = (last - first + 1) / 95;
  const bits = Array.from({ length: 95 }, (_, i) =>
    dark[Math.floor(first + (i + 0.5) * module)] ? '1' : '0',
  ).join('');
  // A row that crosses only the printed digits has dark pixels too, so the start, middle and end
  // guards must match before any digit is looked up.
  if (bits.slice(0, 3) !== '101' || bits.slice(45, 50) !== '01010' || bits.slice(92) !== '101') {
    return null;
  }
  let parity = '';
  let digits = '';
  for (let d = 0; d < 6; d++) {
    const chunk = bits.slice(3 + d * 7, 10 + d * 7);
    const l = L.indexOf(chunk);
    const g = G.indexOf(chunk);
    if (l < 0 && g < 0) return null;
    // The first digit has no bars of its own: the L or G choice across the left six spells it,
    // LGLLGG standing for 4.
    parity += l >= 0 ? 'L' : 'G';
    digits += String(l >= 0 ? l : g);
  }
  for (let d = 0; d < 6; d++) {
    const r = R.indexOf(bits.slice(50 + d * 7, 57 + d * 7));
    if (r < 0) return null;
    digits += String(r);
  }
  const lead = PARITY.indexOf(parity);
  return lead < 0 ? null : String(lead) + digits;
}

/** The code any row of the frame reads as, or null when none does. */
function decodeFrame(y: Uint8Array, width: number, height: number): string | null {
  // The bars span many rows, so trying every fourth one is enough to hit them.
  for (let row = 0; row < height; row += 4) {
    const code = decodeRow(y.subarray(row * width, (row + 1) * width));
    if (code) return code;
  }
  return null;
}

describe('the fake camera video', () => {
  it('is a 640×480 4:2:0 Y4M at 30 fps: blank before appearAt, the barcode from then on', async () => {
    const video = parseY4m(await barcodeVideo({ digits: '460123456789', frames: 4, appearAt: 2 }));
    expect(video.header).toBe('YUV4MPEG2 W640 H480 F30:1 Ip A1:1 C420jpeg');
    expect(video.frames).toHaveLength(4);
    const codes = video.frames.map((f) => decodeFrame(f.y, video.width, video.height));
    expect(codes).toEqual([null, null, '4601234567893', '4601234567893']);
    expect(video.frames[0].y.every((v) => v === 255)).toBe(true);
    // Black on white: no colour at all.
    expect(video.frames.every((f) => f.uv.every((v) => v === 128))).toBe(true);
  });

  it.each(['4006381333931', '0000000000000', '9780201379624'])(
    'draws %s so that it reads back',
    async (digits) => {
      const video = parseY4m(await barcodeVideo({ digits, frames: 1, width: 320, height: 240 }));
      expect(decodeFrame(video.frames[0].y, 320, 240)).toBe(digits);
    },
  );

  it('writes the file where asked', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fake-camera-'));
    try {
      const out = await makeBarcodeVideo({
        digits: '400638133393',
        frames: 2,
        out: join(dir, 'v.y4m'),
      });
      expect(out).toBe(join(dir, 'v.y4m'));
      expect(parseY4m(readFileSync(out)).frames).toHaveLength(2);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('ean13', () => {
  it.each([
    ['400638133393', '4006381333931'],
    ['4006381333931', '4006381333931'],
  ])('%s → %s', (digits, code) => {
    expect(ean13(digits)).toBe(code);
  });

  it.each([
    ['a wrong check digit', '4006381333932', /check digit/],
    ['too few digits', '40063813339', /12 or 13 digits/],
    ['letters', '40063813339A', /12 or 13 digits/],
  ])('refuses %s', (_name, digits, message) => {
    expect(() => ean13(digits)).toThrow(message);
  });

  it('refuses a first frame outside the video', async () => {
    // With 3 frames the valid indexes are 0 to 2, so 3 is the first value out of range. The
    // function is async, so its throw arrives as a rejection.
    await expect(barcodeVideo({ digits: '400638133393', frames: 3, appearAt: 3 })).rejects.toThrow(
      /appearAt/,
    );
  });
});
