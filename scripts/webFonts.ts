// The four Montserrat faces of the web build: WOFF2 subsets of the TTF files the phones embed,
// cut to the characters the app and its data can show, and the page's declarations of them.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { LOGIN_FACES } from '../screens/login/faces';
import { fonts } from '../ui/typography';

const ROOT = path.join(__dirname, '..');

/** Each face by its registered name, and the TTF it is cut from. */
export const FACES = Object.values(fonts).map((name) => ({
  name,
  ttf: path.join(ROOT, 'assets', 'fonts', `${name}.ttf`),
}));

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * What a subset keeps: Latin and Latin-1 (brands, articles, sizes), Cyrillic with Ё and the
 * Ukrainian and Belarusian letters (names the service sends), the rouble and the
 * punctuation of Russian text. The app's own texts are checked against it by a test.
 */
export const SUBSET_TEXT = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  range(0x400, 0x45f),
  range(0x490, 0x491), // Ґ ґ
  '–—‘’‚“”„•…‰′″‹›№€₽™−',
].join('');

/**
 * One face cut to SUBSET_TEXT, as WOFF2 for the page or as TrueType for inspection. Glyphs
 * reached only through substitutions (ligatures, alternates) and the hinting go: the text
 * draws from the mapped glyphs, and phone screens do not need hints. That halves each face.
 */
export function subsetFace(ttf: Buffer, format: 'woff2' | 'truetype' = 'woff2'): Promise<Buffer> {
  return subsetFont(ttf, SUBSET_TEXT, {
    targetFormat: format,
    noLayoutClosure: true,
    noHinting: true,
  });
}

/** The code points a TrueType/OpenType font maps to glyphs (its cmap, formats 4 and 12). */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const start = font.readUInt32BE(at);
        const end = font.readUInt32BE(at + 4);
        const glyph = font.readUInt32BE(at + 8);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

export type WebFont = { name: string; file: string; bytes: Buffer };

/** The four subsets, each named with a hash of its content (it is served as immutable). */
export async function buildWebFonts(): Promise<WebFont[]> {
  return Promise.all(
    FACES.map(async ({ name, ttf }) => {
      const bytes = await subsetFace(readFileSync(ttf));
      const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 20);
      return { name, file: `fonts/${name}-${hash}.woff2`, bytes };
    }),
  );
}

/**
 * The page's head for the faces. The login page's faces are preloaded, so they load beside
 * the start bundle, with "optional": one that is not there when text first draws is never
 * swapped in later. The others load once the page is idle, or when text first uses them if
 * that comes first, with "block": text in them waits for them rather than drawing in
 * another face and changing later. Either way no text on screen ever changes face.
 */
export function fontHead(list: readonly WebFont[]): string {
  const preloaded = (f: WebFont) => LOGIN_FACES.includes(f.name);
  const preload = list
    .filter(preloaded)
    .map((f) => `<link rel="preload" href="/${f.file}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const faces = list
    .map(
      (f) =>
        `@font-face{font-family:"${f.name}";src:url(/${f.file}) format("woff2");` +
        `font-display:${preloaded(f) ? 'optional' : 'block'}}`,
    )
    .join('');
  const later = list.filter((f) => !preloaded(f)).map((f) => `1em "${f.name}"`);
  const idleLoad = later.length
    ? `<script>addEventListener('load',function(){var go=function(){${JSON.stringify(later)}` +
      `.forEach(function(f){document.fonts.load(f)})};'requestIdleCallback' in window?` +
      `requestIdleCallback(go,{timeout:3000}):setTimeout(go,1000)})</script>`
    : '';
  return `${preload}<style id="fonts">${faces}</style>${idleLoad}`;
}
