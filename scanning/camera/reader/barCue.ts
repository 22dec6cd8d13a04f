// Whether a picture holds something like a barcode, without reading it: many strong edges
// side by side along one axis, and hardly any across it (bars are long and parallel; text,
// print and texture have edges both ways). Cheap enough for every frame the reader could
// not read; it tells the automatic zoom that a code is there and how large it is, and the
// reader whether the bars are light on a dark ground (a white code on a black tag), for its
// inverted ways.

import type { Luma, Pixels } from './pixels';

/** A picture row by row: RGBA as ImageData holds them, or brightness alone, a byte each. */
type Picture = Pixels | Luma;

export type BarCue = {
  /** Where the bars are, in the picture's pixels. */
  box: { x: number; y: number; width: number; height: number };
  /** The axis the bars run across: 'x' for upright bars (a label held level). */
  axis: 'x' | 'y';
  /** How many of the picture's cells look like bars, in one patch. */
  cells: number;
  /** The mean distance between edges across the bars, in pixels: about 1.6 modules. */
  edgeSpacing: number;
  /**
   * The bars are light on a darker ground: just past the outermost bars, across, the picture
   * is darker than between them (a code's quiet zone has its ground's colour).
   */
  light: boolean;
};

/** The side of a cell, in pixels. */
export const CELL = 16;
// A step in brightness (0–255) that counts as an edge.
const EDGE = 20;
// Along the bars, brightness changes this much less than across them, at least.
const ACROSS_VS_ALONG = 2.5;
// At least this many edges per line of a cell: a few bars, not one border.
const EDGES_PER_LINE = 2;
/**
 * The fewest bar-like cells in one patch for a cue. On photos of real labels, a small code
 * in a 1920×1080 frame's aim area made 14–60 of them; print, fabric and shelves without a
 * code mostly 4–17.
 */
export const MIN_CELLS = 12;
// Every `LINE_STEP`-th line of a cell is looked at, each way (fewer lines take a checkerboard
// of print, whose squares line up for a line or two, for bars).
const LINE_STEP = 4;
/**
 * How much darker (0–255) the quiet zone must be than the bars and spaces together for light
 * bars: a dark code's is lighter than them, a light one's darker, by far more than this.
 */
export const LIGHT_STEP = 24;

// A cheap brightness where the pixels are RGBA: the green channel carries most of it.
const GREEN = 1;

/** Bytes a pixel, and where its brightness is in them. */
function layout(p: Picture): { size: number; at: number } {
  const size = p.data.length / (p.width * p.height) >= 4 ? 4 : 1;
  return { size, at: size === 4 ? GREEN : 0 };
}

type Cell = { across: number; along: number; edges: number; lines: number };

/** Edge energy of one cell along rows (`dx`) or down columns (`dy`). */
function measure(p: Picture, cx: number, cy: number, dir: 'x' | 'y', step: number): Cell {
  const { data, width } = p;
  const { size, at } = layout(p);
  let across = 0;
  let along = 0;
  let edges = 0;
  let lines = 0;
  for (let k = 0; k < CELL; k += LINE_STEP) {
    lines += 1;
    for (let j = 0; j < CELL - 1; j++) {
      // Across the bars: one step along the line; along the bars: one step off it.
      const x = cx + (dir === 'x' ? j : k) * step;
      const y = cy + (dir === 'x' ? k : j) * step;
      const i = (y * width + x) * size;
      const [right, down] = [size * step, width * size * step];
      const here = data[i + at];
      const next = data[i + at + (dir === 'x' ? right : down)];
      const off = data[i + at + (dir === 'x' ? down : right)];
      const change = Math.abs(next - here);
      across += change;
      along += Math.abs(off - here);
      if (change >= EDGE) edges += 1;
    }
  }
  return { across, along, edges, lines };
}

/**
 * Whether the bars in `box` are light on dark: on lines across them, the quiet zone just
 * past the outermost edges against the mean between them. A patch may hold only part of a
 * code (its cells where the edges are densest): each line is followed past it for as long
 * as edges come closer together than a quiet zone's width (`spacing`: the patch's distance
 * between edges, about 1.6 modules; a bar or space is 4 modules at most, a quiet zone 7 or
 * more).
 */
function lightBars(p: Picture, box: BarCue['box'], axis: 'x' | 'y', spacing: number): boolean {
  const { data, width } = p;
  const pixel = layout(p);
  const size = axis === 'x' ? p.width : p.height;
  const [start, end] = axis === 'x' ? [box.x, box.x + box.width] : [box.y, box.y + box.height];
  const gap = Math.max(6, 3.5 * spacing);
  // The quiet zone is looked at 1 to 3 modules past the outermost edge: past its blur.
  const [near, far] = [
    Math.max(2, Math.round(0.6 * spacing)),
    Math.max(4, Math.round(1.8 * spacing)),
  ];
  let quiet = 0;
  let quietN = 0;
  let inside = 0;
  let insideN = 0;
  // Lines through the middle of the patch, clear of the digits under the bars.
  for (let k = 1; k < 8; k++) {
    const line =
      axis === 'x'
        ? box.y + Math.floor((box.height * k) / 8)
        : box.x + Math.floor((box.width * k) / 8);
    const at = (i: number) =>
      data[(axis === 'x' ? line * width + i : i * width + line) * pixel.size + pixel.at];
    const edge = (i: number) => Math.abs(at(i + 1) - at(i)) >= EDGE;
    let first = -1;
    let last = -1;
    for (let i = start; i < Math.min(end, size) - 1; i++) {
      if (!edge(i)) continue;
      if (first < 0) first = i;
      last = i + 1;
    }
    if (first < 0) continue;
    for (let i = first - 1; i >= 0 && first - i <= gap; i--) if (edge(i)) first = i;
    for (let i = last; i < size - 1 && i - last <= gap; i++) if (edge(i)) last = i + 1;
    if (last - first < 4 * spacing) continue;
    for (let i = first + 1; i < last; i++) inside += at(i);
    insideN += last - first - 1;
    for (let d = near; d <= far; d++) {
      for (const i of [first - d, last + d]) {
        if (i < 0 || i >= size) continue;
        quiet += at(i);
        quietN += 1;
      }
    }
  }
  return quietN > 0 && quiet / quietN < inside / insideN - LIGHT_STEP;
}

/**
 * The largest patch of bar-like cells, or null where there is none worth the name. `step`
 * looks at every step-th pixel, in cells that many times larger: 2 finds a code too large
 * for the cue at 1 (for which the zoom has nothing to do) as 1 finds one half its size.
 */
export function barCue(p: Picture, step = 1): BarCue | null {
  const cell = CELL * step;
  const cols = Math.floor((p.width - step) / cell);
  const rows = Math.floor((p.height - step) / cell);
  if (cols < 1 || rows < 1) return null;
  let best: BarCue | null = null;
  for (const axis of ['x', 'y'] as const) {
    // Bars upright (a label held level) are the usual case: the other way is only looked for
    // where there are none.
    if (best) break;
    const bar = new Uint8Array(cols * rows);
    const edgesOf = new Float32Array(cols * rows);
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        const m = measure(p, c * cell, r * cell, axis, step);
        if (m.edges >= EDGES_PER_LINE * m.lines && m.across >= ACROSS_VS_ALONG * m.along) {
          bar[r * cols + c] = 1;
          edgesOf[r * cols + c] = m.edges / m.lines;
        }
      }
    }
    // The patches, cell by cell (touching at a side or a corner: bars may run slanted).
    const seen = new Uint8Array(cols * rows);
    for (let start = 0; start < bar.length; start++) {
      if (!bar[start] || seen[start]) continue;
      const stack = [start];
      seen[start] = 1;
      let count = 0;
      let edgeSum = 0;
      let [minC, maxC, minR, maxR] = [cols, -1, rows, -1];
      while (stack.length) {
        const at = stack.pop()!;
        const r = Math.floor(at / cols);
        const c = at % cols;
        count += 1;
        edgeSum += edgesOf[at];
        minC = Math.min(minC, c);
        maxC = Math.max(maxC, c);
        minR = Math.min(minR, r);
        maxR = Math.max(maxR, r);
        for (let dr = -1; dr <= 1; dr++) {
          for (let dc = -1; dc <= 1; dc++) {
            const rr = r + dr;
            const cc = c + dc;
            if (rr < 0 || rr >= rows || cc < 0 || cc >= cols) continue;
            const n = rr * cols + cc;
            if (bar[n] && !seen[n]) {
              seen[n] = 1;
              stack.push(n);
            }
          }
        }
      }
      if (count < MIN_CELLS || (best && best.cells >= count)) continue;
      const spacing = ((CELL - 1) * step) / (edgeSum / count);
      const box = {
        x: minC * cell,
        y: minR * cell,
        width: (maxC - minC + 1) * cell,
        height: (maxR - minR + 1) * cell,
      };
      best = {
        box,
        axis,
        cells: count,
        edgeSpacing: spacing,
        light: lightBars(p, box, axis, spacing),
      };
    }
  }
  return best;
}

/**
 * The bars in a picture: their length across as a share of the picture's along the same
 * axis, as the automatic zoom takes them (null where the cue finds none at its usual scale),
 * and whether they are light on dark. Where the usual scale sees no light bars, they are also
 * looked for at half the scale, as a white code held close fills the picture with bars too
 * wide for its cells (a quarter of the usual cost, on frames nothing read).
 */
export function barsSeen(p: Picture): { share: number | null; light: boolean } | null {
  const cue = barCue(p);
  const coarse = cue?.light ? null : barCue(p, 2);
  if (!cue && !coarse) return null;
  const share = !cue
    ? null
    : cue.axis === 'x'
      ? cue.box.width / p.width
      : cue.box.height / p.height;
  return { share, light: Boolean(cue?.light || coarse?.light) };
}
