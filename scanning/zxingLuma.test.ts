/*
 * Checks that readLuma, given only a picture's brightness, reads the same text, format and
 * validity as the zxing library reads in the full RGBA picture. No image files are needed: a digit
 * string becomes a row of EAN-13 modules, and those become coloured pixels. The WebAssembly module
 * is loaded once before the tests and handed to readLuma directly.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { prepareZXingModule, readBarcodes, type ZXingReaderModule } from 'zxing-wasm/reader';

import { lumaOfColour } from './pixels';
import { encodedOptions, readLuma } from './zxingLuma';

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/**
 * The first digit has no bars of its own: it is told by which of the next six use L and which G.
 * For 4006381333931 the row is PARITY[4], LGLLGG, so the first 0 is drawn from L and the second
 * from G.
 */
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];
/**
 * R is L with its bits flipped, and G is R read backwards: 0 is 0001101 in L, 1110010 in R and
 * 0100111 in G.
 */
const R = L.map((code) => code.replace(/./g, (bit) => (bit === '1' ? '0' : '1')));
const G = R.map((code) => [...code].reverse().join(''));

/** An EAN-13's modules, 1 for a bar. */
function ean13(code: string): string {
  const digits = [...code].map(Number);
  const left = digits
    .slice(1, 7)
    .map((d, i) => (PARITY[digits[0]][i] === 'L' ? L[d] : G[d]))
    .join('');
  // 3 + 42 + 5 + 42 + 3 = 95 modules. The last digit is drawn as given, so the caller must pass
  // thirteen digits with a right check digit.
  return `101${left}01010${digits
    .slice(7)
    .map((d) => R[d])
    .join('')}101`;
}

/** A label in colour: dark blue bars on cream, 3 px a module, with quiet zones. */
function label(modules: string) {
  const width = (modules.length + 20) * 3;
  const height = 90;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The 10 is the quiet zone in modules. An index before or past the string gives undefined,
      // which is no bar, so both margins stay cream.
      const bar = modules[Math.floor(x / 3) - 10] === '1' && y > 10 && y < 80;
      data.set(bar ? [20, 30, 90, 255] : [250, 240, 210, 255], (y * width + x) * 4);
    }
  }
  return { data, width, height, colorSpace: 'srgb' as const };
}

let module: ZXingReaderModule;
beforeAll(async () => {
  const wasm = path.join(
    __dirname,
    '..',
    'node_modules',
    'zxing-wasm',
    'dist',
    'reader',
    'zxing_reader.wasm',
  );
  module = await prepareZXingModule({
    overrides: { wasmBinary: readFileSync(wasm).buffer as ArrayBuffer },
    fireImmediately: true,
  });
});

describe('zxing given a picture’s brightness', () => {
  const clean = label(ean13('4006381333931'));
  const blank = label('0'.repeat(95));

  it.each([
    ['a label, the first way', clean, { tryHarder: true, binarizer: 'LocalAverage' as const }],
    [
      'a label, a fixed threshold',
      clean,
      { tryHarder: false, binarizer: 'FixedThreshold' as const },
    ],
    ['no label', blank, { tryHarder: true, binarizer: 'LocalAverage' as const }],
  ])('reads what readBarcodes reads in the same RGBA: %s', async (_, picture, way) => {
    const options = {
      formats: ['EAN13' as const, 'Code128' as const],
      maxNumberOfSymbols: 1,
      ...way,
    };
    const library = (await readBarcodes(picture, options)).map((r) => [
      r.text,
      r.format,
      r.isValid,
    ]);
    const luma = lumaOfColour(picture.data, picture.width, picture.height);
    const ours = readLuma(module, luma, encodedOptions(options)).map((r) => [
      r.text,
      r.format,
      r.isValid,
    ]);
    expect(ours).toEqual(library);
  });

  // The comparison above would also hold if both sides found nothing, so this pins the text
  // itself.
  it('finds the label itself', () => {
    const luma = lumaOfColour(clean.data, clean.width, clean.height);
    const reads = readLuma(module, luma, encodedOptions({ formats: ['EAN13'] }));
    expect(reads).toEqual([{ text: '4006381333931', format: 'EAN13', isValid: true }]);
  });

  it('encodes the options as the module takes them', () => {
    const options = encodedOptions({ formats: ['EAN13', 'QRCode'], binarizer: 'FixedThreshold' });
    // Only the formats and the binarizer are passed; the other values checked here are filled in
    // by encodedOptions.
    expect(options).toMatchObject({ binarizer: 2, tryHarder: true, textMode: 2, characterSet: 0 });
    expect(options.formats).toMatch(/EAN13|E1/);
  });
});
