// Draws the white-on-black hang tags of e2e/labels (ean13-inverted-1, code128-inverted-1): a
// code printed light on a dark card, as boutique tags often are, photographed as the other
// label photos were taken: a fibrous card with a gradient and a glare across it, a string
// hole, the card turned a few degrees and leaning a little, out of focus by a pixel or so,
// with a camera's grain. As on the other photos, no catalogue has their codes (the development
// one's barcodes run from 4601…, its articles to a few thousand): a lookup finds nothing and
// the camera stays open for the next photo. The same tags always give the same files.
//
//   npx tsx scripts/make-dark-tags.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { toSVG } from 'bwip-js/node';
import { PNG } from 'pngjs';

export const LABELS_DIR = path.join(__dirname, '..', 'e2e', 'labels');

export type DarkTag = {
  set: 'ean13-inverted-1' | 'code128-inverted-1';
  file: string;
  bcid: 'ean13' | 'code128';
  text: string;
  /** One module of the code, px. */
  module: number;
  /** Degrees the card is turned, and leans (a skew: the card not quite square to the lens). */
  turn: number;
  lean: number;
  /** The blur's standard deviation, px. */
  blur: number;
  /** The card's grey at its two ends (0–255), and the print's. */
  card: [number, number];
  print: number;
  /** Where a glare lies on the photo (0–1 across and down), and how strong it is (0–1). */
  glare: { x: number; y: number; strength: number };
  /** The camera's grain: the largest step either way, 0–255. */
  grain: number;
};

/** The tags: mostly EAN-13, as staff labels are, and one article as Code 128. */
export const DARK_TAGS: readonly DarkTag[] = [
  tag('ean13', '1.png', '4602004180052', { module: 2.6, turn: -4, lean: 3, blur: 0.8 }),
  tag('ean13', '2.png', '4602004180120', {
    module: 2.1,
    turn: 6,
    lean: -4,
    blur: 0.6,
    card: [18, 44],
    glare: { x: 0.7, y: 0.3, strength: 0.35 },
  }),
  tag('ean13', '3.png', '4602004180298', {
    module: 3.2,
    turn: 2,
    lean: 0,
    blur: 1.2,
    card: [40, 30],
    print: 214,
  }),
  tag('ean13', '4.png', '4602004180366', {
    module: 1.8,
    turn: -7,
    lean: 5,
    blur: 0.55,
    card: [25, 55],
    glare: { x: 0.2, y: 0.6, strength: 0.25 },
  }),
  tag('ean13', '5.png', '4602004180434', {
    module: 2.4,
    turn: 9,
    lean: -2,
    blur: 0.7,
    card: [30, 24],
    print: 200,
    grain: 3,
  }),
  tag('ean13', '6.png', '4602004180502', {
    module: 2.8,
    turn: -2,
    lean: -6,
    blur: 1,
    card: [50, 20],
    glare: { x: 0.5, y: 0.45, strength: 0.45 },
  }),
  tag('code128', '1.png', 'SS26-90418', { module: 2.2, turn: 5, lean: 2, blur: 0.8 }),
];

function tag(
  bcid: DarkTag['bcid'],
  file: string,
  text: string,
  how: Partial<Omit<DarkTag, 'set' | 'file' | 'bcid' | 'text'>>,
): DarkTag {
  return {
    set: bcid === 'ean13' ? 'ean13-inverted-1' : 'code128-inverted-1',
    file,
    bcid,
    text,
    module: 2.5,
    turn: 0,
    lean: 0,
    blur: 1,
    card: [22, 40],
    print: 228,
    glare: { x: 0.3, y: 0.25, strength: 0.2 },
    grain: 1,
    ...how,
  };
}

const hex = (grey: number) => {
  const v = Math.max(0, Math.min(255, Math.round(grey)));
  return `#${v.toString(16).padStart(2, '0').repeat(3)}`;
};

/** The code as bwip-js draws it, its paths in the print's grey, and its size in modules. */
function codeSvg(t: DarkTag): { body: string; width: number; height: number } {
  const svg = toSVG({
    bcid: t.bcid,
    text: t.text,
    scale: 1,
    height: t.bcid === 'ean13' ? 22 : 12,
    includetext: true,
    textxalign: 'center',
    // The card itself is the quiet zone.
    paddingwidth: 0,
    paddingheight: 0,
  });
  const box = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!box) throw new Error(`bwip-js drew ${t.text} with no viewBox`);
  const body = svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replaceAll('#000000', hex(t.print));
  return { body, width: Number(box[1]), height: Number(box[2]) };
}

/** The tag's picture as SVG: the table, the card and its hole, the code, the glare. */
export function tagSvg(t: DarkTag): string {
  const code = codeSvg(t);
  const cw = code.width * t.module;
  const ch = code.height * t.module;
  // The card: the code with a quiet zone of 12 modules each side, the hole above it; the
  // photo: the card turned and leaning, with a little of the table round it.
  const cardW = cw + 24 * t.module;
  const cardH = ch + 12 * t.module + 40;
  const [cos, sin] = [Math.cos, Math.sin].map((f) => Math.abs(f((t.turn * Math.PI) / 180)));
  const leaned = cardW + cardH * Math.abs(Math.tan((t.lean * Math.PI) / 180));
  const W = Math.round((leaned * cos + cardH * sin) * 1.08);
  const H = Math.round((leaned * sin + cardH * cos) * 1.12);
  const { glare } = t;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${hex(t.card[0])}"/>
      <stop offset="1" stop-color="${hex(t.card[1])}"/>
    </linearGradient>
    <radialGradient id="glare" cx="${glare.x}" cy="${glare.y}" r="0.45">
      <stop offset="0" stop-color="#ffffff" stop-opacity="${glare.strength}"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
    <filter id="fibre" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.02 0.25" numOctaves="3" seed="${seedOf(t)}"/>
      <feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0.25 0.25 0.25 0 -0.55"/>
      <feComposite in2="SourceGraphic" operator="in"/>
    </filter>
    <filter id="focus" x="-5%" y="-5%" width="110%" height="110%">
      <feGaussianBlur stdDeviation="${t.blur}"/>
    </filter>
  </defs>
  <rect width="${W}" height="${H}" fill="#b9b4aa"/>
  <g filter="url(#focus)">
    <g transform="translate(${W / 2} ${H / 2}) rotate(${t.turn}) skewX(${t.lean})">
      <g transform="translate(${-cardW / 2} ${-cardH / 2})">
        <rect width="${cardW}" height="${cardH}" rx="10" fill="url(#card)"/>
        <rect width="${cardW}" height="${cardH}" rx="10" fill="#000000" filter="url(#fibre)"/>
        <circle cx="${cardW / 2}" cy="20" r="8" fill="#b9b4aa"/>
        <g transform="translate(${(cardW - cw) / 2} ${cardH - ch - 6 * t.module}) scale(${t.module})">
          ${code.body}
        </g>
      </g>
    </g>
    <rect width="${W}" height="${H}" fill="url(#glare)"/>
  </g>
</svg>`;
}

function seedOf(t: DarkTag): number {
  let h = 2166136261;
  for (const c of `${t.set}/${t.file}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return (h >>> 0) % 100000;
}

/** A small seeded generator, for the grain. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let r = Math.imul(a ^ (a >>> 15), 1 | a);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

/** The tag's photo: a grey PNG (the card has no colour worth the bytes). */
export function tagPng(t: DarkTag): Buffer {
  const rendered = new Resvg(tagSvg(t), { fitTo: { mode: 'original' } }).render();
  const rgba = rendered.pixels;
  const grey = Buffer.alloc(rendered.width * rendered.height);
  const next = random(seedOf(t));
  for (let i = 0; i < grey.length; i++) {
    const y = 0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2];
    const noise = Math.round((next() * 2 - 1) * t.grain);
    grey[i] = Math.max(0, Math.min(255, Math.round(y) + noise));
  }
  const png = new PNG({ width: rendered.width, height: rendered.height, colorType: 0 });
  return PNG.sync.write(Object.assign(png, { data: grey }), {
    colorType: 0,
    inputColorType: 0,
    inputHasAlpha: false,
  });
}

type Manifest = { sets: Record<string, object> };

/** The manifest with these tags' sets in it (the zxing-cpp sets as they were). */
export function withTags(manifest: Manifest): Manifest {
  const sets = { ...manifest.sets };
  for (const t of DARK_TAGS) {
    const format = t.bcid === 'ean13' ? 'EAN13' : 'Code128';
    const kept = sets[t.set] as { images: { file: string }[] } | undefined;
    const images = (kept?.images ?? []).filter((i) => i.file !== t.file);
    images.push({ file: t.file, expected: t.text } as { file: string });
    sets[t.set] = { format, made: 'scripts/make-dark-tags.ts (ours)', images };
  }
  return { ...manifest, sets };
}

if (require.main === module) {
  for (const t of DARK_TAGS) {
    const out = path.join(LABELS_DIR, t.set, t.file);
    mkdirSync(path.dirname(out), { recursive: true });
    const png = tagPng(t);
    writeFileSync(out, png);
    console.log(`${path.relative(process.cwd(), out)}: ${t.text}, ${png.length} bytes`);
  }
  const file = path.join(LABELS_DIR, 'manifest.json');
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  writeFileSync(file, JSON.stringify(withTags(manifest), null, 1));
}
