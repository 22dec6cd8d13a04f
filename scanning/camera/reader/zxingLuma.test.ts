/*
 * Checks that readLuma, given only a picture's brightness, finds the same codes as the library's
 * readBarcodes does in the RGBA picture. Labels are drawn in memory, and the real WebAssembly
 * module is loaded once before the tests, since readLuma works on a module instance directly.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { prepareZXingModule, readBarcodes, type ZXingReaderModule } from 'zxing-wasm/reader';

import { ean13Modules } from '../../../jest/ean13';
import { lumaOfColour } from './pixels';
import { encodedOptions, readLuma } from './zxingLuma';

/** A label in colour: dark blue bars on cream, 3 px a module, with quiet zones. */
function label(modules: string) {
  // Ten blank modules on each side: 95 modules give (95 + 20) × 3 = 345 px.
  const width = (modules.length + 20) * 3;
  const height = 90;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // In the quiet zones the index falls outside the string, which gives undefined and so the
      // cream ground.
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
    '../../..',
    'node_modules',
    'zxing-wasm',
    'dist',
    'reader',
    'zxing_reader.wasm',
  );
  // The binary is handed over from disk so that nothing has to be fetched, and `fireImmediately`
  // makes the call return the loaded module.
  module = await prepareZXingModule({
    overrides: { wasmBinary: readFileSync(wasm).buffer as ArrayBuffer },
    fireImmediately: true,
  });
});

describe('zxing given a picture’s brightness', () => {
  const clean = label(ean13Modules('4006381333931'));
  // As many modules as an EAN-13 has, all light: a picture of the same size with no bars.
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
    // Cut down to the three fields readLuma also returns, so the lists can be compared whole.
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

  // The comparison above would also hold if both readers found nothing; this pins the actual text
  // and format.
  it('finds the label itself', () => {
    const luma = lumaOfColour(clean.data, clean.width, clean.height);
    const reads = readLuma(module, luma, encodedOptions({ formats: ['EAN13'] }));
    expect(reads).toEqual([{ text: '4006381333931', format: 'EAN13', isValid: true }]);
  });

  it('encodes the options as the module takes them', () => {
    // Named choices become positions in the library's lists, so FixedThreshold gives 2.
    // `tryHarder` is not passed here; its true comes from the library's defaults.
    const options = encodedOptions({ formats: ['EAN13', 'QRCode'], binarizer: 'FixedThreshold' });
    expect(options).toMatchObject({ binarizer: 2, tryHarder: true, textMode: 2, characterSet: 0 });
    expect(options.formats).toMatch(/EAN13|E1/);
  });
});
