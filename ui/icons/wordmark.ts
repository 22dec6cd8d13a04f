// Path data of the wordmark, apart from its drawing so that the build's own tools (the web
// app's icons) draw the same letters.
import type { Shape } from './drawIcon/types';
import { polygon } from './shapes';

// The wordmark: "TALLYBOOK" in geometric block letters, 22 units wide and 35 high, set
// 5.25 apart so the nine letters fill the 240-unit box.
type P = readonly [number, number];
const step = 22 + 5.25;

const at = (ox: number, points: readonly P[]) =>
  polygon(points.map(([x, y]) => [x + ox, y] as const));

const letters: Record<string, (ox: number) => Shape> = {
  T: (ox) => ({
    d: at(ox, [
      [0, 0],
      [22, 0],
      [22, 6],
      [14, 6],
      [14, 35],
      [8, 35],
      [8, 6],
      [0, 6],
    ]),
  }),
  A: (ox) => ({
    d:
      at(ox, [
        [7, 0],
        [15, 0],
        [22, 35],
        [15.8, 35],
        [14.6, 29],
        [7.4, 29],
        [6.2, 35],
        [0, 35],
      ]) +
      ' ' +
      at(ox, [
        [11, 11],
        [13.4, 23],
        [8.6, 23],
      ]),
    evenOdd: true,
  }),
  L: (ox) => ({
    d: at(ox, [
      [0, 0],
      [6, 0],
      [6, 29],
      [21, 29],
      [21, 35],
      [0, 35],
    ]),
  }),
  Y: (ox) => ({
    d: at(ox, [
      [0, 0],
      [6.8, 0],
      [11, 10.5],
      [15.2, 0],
      [22, 0],
      [14, 19.5],
      [14, 35],
      [8, 35],
      [8, 19.5],
    ]),
  }),
  B: (ox) => ({
    d:
      `M${ox},0 L${ox + 14.5},0 Q${ox + 21},0 ${ox + 21},7.5 L${ox + 21},10 ` +
      `Q${ox + 21},14.5 ${ox + 17.5},16.8 Q${ox + 22},19 ${ox + 22},24.5 L${ox + 22},27.5 ` +
      `Q${ox + 22},35 ${ox + 14.5},35 L${ox},35 Z ` +
      at(ox, [
        [6, 6],
        [13.5, 6],
        [15, 7.5],
        [15, 12.5],
        [13.5, 14],
        [6, 14],
      ]) +
      ' ' +
      at(ox, [
        [6, 20],
        [14.5, 20],
        [16, 21.5],
        [16, 27.5],
        [14.5, 29],
        [6, 29],
      ]),
    evenOdd: true,
  }),
  O: (ox) => ({
    d:
      `M${ox + 8},0 L${ox + 14},0 A8,8 0 0 1 ${ox + 22},8 L${ox + 22},27 ` +
      `A8,8 0 0 1 ${ox + 14},35 L${ox + 8},35 A8,8 0 0 1 ${ox},27 L${ox},8 A8,8 0 0 1 ${ox + 8},0 Z ` +
      `M${ox + 9},6 L${ox + 13},6 A3,3 0 0 1 ${ox + 16},9 L${ox + 16},26 ` +
      `A3,3 0 0 1 ${ox + 13},29 L${ox + 9},29 A3,3 0 0 1 ${ox + 6},26 L${ox + 6},9 A3,3 0 0 1 ${ox + 9},6 Z`,
    evenOdd: true,
  }),
  K: (ox) => ({
    d: at(ox, [
      [0, 0],
      [6, 0],
      [6, 14],
      [14.5, 0],
      [21.5, 0],
      [11, 17.5],
      [22, 35],
      [15, 35],
      [6, 21.5],
      [6, 35],
      [0, 35],
    ]),
  }),
};

/** The letters of `word` set from x = 0, `step` apart, in a box 35 high. */
export function wordShapes(word: string): Shape[] {
  return [...word].map((letter, i) => {
    const draw = letters[letter];
    if (!draw) throw new Error(`the wordmark has no letter ${letter}`);
    return draw(i * step);
  });
}

/** How wide a row of n letters is. */
export const rowWidth = (n: number) => n * step - 5.25;

export const WORDMARK_VIEW_BOX = '0 0 240 35';
export const WORDMARK_COLOR = '#aa7e5b';
