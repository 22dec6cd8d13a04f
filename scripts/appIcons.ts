// The web app's icons, drawn at export time from the wordmark's own letters: "TALLY" over
// "BOOK" in white on the brand colour, kept inside the middle 80 % so that a round or
// squircle mask (maskable icons) never cuts a letter.
import { Resvg } from '@resvg/resvg-js';

import { colors } from '../ui/colors';
import { rowWidth, wordShapes } from '../ui/icons/wordmark';

const LETTER_HEIGHT = 35;
const ROW_GAP = 12;

/** The icon as SVG text, in a square view box of `size` units. */
export function iconSvg(size: number): string {
  const rows = ['TALLY', 'BOOK'];
  const width = Math.max(...rows.map((r) => rowWidth(r.length)));
  const height = rows.length * LETTER_HEIGHT + (rows.length - 1) * ROW_GAP;
  // The block's corners stay inside the safe circle of diameter 0.8 × size.
  const fit = (0.8 * size) / Math.hypot(width, height);
  const left = (size - width * fit) / 2;
  const top = (size - height * fit) / 2;
  const paths = rows.flatMap((row, i) => {
    const dx = (width - rowWidth(row.length)) / 2;
    const dy = i * (LETTER_HEIGHT + ROW_GAP);
    return wordShapes(row).map(
      (shape) =>
        `<path transform="translate(${dx} ${dy})" d="${shape.d}" fill-rule="${shape.evenOdd ? 'evenodd' : 'nonzero'}"/>`,
    );
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${colors.brand}"/>` +
    `<g fill="${colors.white}" transform="translate(${left} ${top}) scale(${fit})">${paths.join('')}</g></svg>`
  );
}

/** The icon as a PNG of size × size pixels. */
export function iconPng(size: number): Buffer {
  return Buffer.from(
    new Resvg(iconSvg(size), { fitTo: { mode: 'width', value: size } }).render().asPng(),
  );
}
