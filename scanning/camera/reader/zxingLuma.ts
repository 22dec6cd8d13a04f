// zxing-wasm given a picture's brightness itself: its readBarcodes takes RGBA only and turns
// it into brightness first, a copy and a pass over every pixel that a camera frame's own
// luminance plane does not need. The module's pixmap reader reads brightness, one byte a
// pixel; the options are encoded here as readBarcodes encodes them.
import {
  binarizers,
  characterSets,
  defaultReaderOptions,
  eanAddOnSymbols,
  encodeFormats,
  textModes,
  type ReaderOptions,
  type ZXingReaderModule,
  type ZXingReaderOptions,
} from 'zxing-wasm/reader';

import type { Luma } from './pixels';

/** The module's memory, as Emscripten gives every module. */
type Memory = { _malloc(bytes: number): number; _free(at: number): void; HEAPU8: Uint8Array };

export type LumaRead = { text: string; format: string; isValid: boolean };

/** The reader's options as the module takes them, the library's defaults under them. */
export function encodedOptions(options: ReaderOptions): ZXingReaderOptions {
  const all = { ...defaultReaderOptions, ...options };
  return {
    ...all,
    formats: encodeFormats(all.formats),
    binarizer: binarizers.indexOf(all.binarizer),
    eanAddOnSymbol: eanAddOnSymbols.indexOf(all.eanAddOnSymbol),
    textMode: textModes.indexOf(all.textMode),
    characterSet: characterSets.indexOf(all.characterSet),
    tryCode39ExtendedMode: all.tryCode39ExtendedMode ?? true,
  };
}

/** What zxing reads in `picture`. */
export function readLuma(
  module: ZXingReaderModule,
  picture: Luma,
  options: ZXingReaderOptions,
): LumaRead[] {
  const { data, width, height } = picture;
  const memory = module as ZXingReaderModule & Memory;
  const at = memory._malloc(data.length);
  if (!at) throw new Error(`No room for a ${width}×${height} picture in the reader's memory`);
  try {
    memory.HEAPU8.set(data, at);
    const results = module.readBarcodesFromPixmap(at, width, height, options);
    try {
      const reads: LumaRead[] = [];
      for (let i = 0; i < results.size(); i++) {
        const r = results.get(i);
        if (r) reads.push({ text: r.text, format: r.format, isValid: r.isValid });
      }
      return reads;
    } finally {
      results.delete();
    }
  } finally {
    memory._free(at);
  }
}
