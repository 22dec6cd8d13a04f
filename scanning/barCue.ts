// Whether a picture holds something like a barcode, without reading it: many strong edges
// side by side along one axis, and hardly any across it (bars are long and parallel; text,
// print and texture have edges both ways). Cheap enough for every frame the reader could
// not read; it tells the automatic zoom that a code is there and how large it is, and the
// reader whether the bars are light on a dark ground (a white code on a black tag), for its
// inverted ways.

/** Pixels as ImageData holds them: RGBA, row by row. */
export type Pixels = { data: Uint8ClampedArray; width: number; height: number };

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
   * The bars are light on a darker ground: beside them, across, the picture is darker than
   * where they are (a code's quiet zone has its ground's colour).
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
 * How much darker (0–255) the cells beside the bars must be than the bars' own for light
 * bars: a dark code's quiet zone is lighter than its bars and spaces together, a light
 * one's darker, by far more than this.
 */
export const LIGHT_STEP = 24;

// A cheap brightness: the green channel carries most of it.
const luma = (data: Uint8ClampedArray, i: number) => data[i + 1];

type Cell = { across: number; along: number; edges: number; lines: number; mean: number };

/** Edge energy of one cell along rows (`dx`) or down columns (`dy`). */
function measure(p: Pixels, cx: number, cy: number, dir: 'x' | 'y'): Cell {
  const { data, width } = p;
  let across = 0;
  let along = 0;
  let edges = 0;
  let lines = 0;
  let sum = 0;
  for (let k = 0; k < CELL; k += LINE_STEP) {
    lines += 1;
    for (let j = 0; j < CELL - 1; j++) {
      // Across the bars: one step along the line; along the bars: one step off it.
      const x = dir === 'x' ? cx + j : cx + k;
      const y = dir === 'x' ? cy + k : cy + j;
      const i = (y * width + x) * 4;
      const here = luma(data, i);
      const next = dir === 'x' ? luma(data, i + 4) : luma(data, i + width * 4);
      const off = dir === 'x' ? luma(data, i + width * 4) : luma(data, i + 4);
      const step = Math.abs(next - here);
      sum += here;
      across += step;
      along += Math.abs(off - here);
      if (step >= EDGE) edges += 1;
    }
  }
  return { across, along, edges, lines, mean: sum / (lines * (CELL - 1)) };
}

/** The mean brightness of the cells at `at`, or NaN for none. */
function meanOf(means: Float32Array, at: number[]): number {
  return at.length ? at.reduce((n, i) => n + means[i], 0) / at.length : NaN;
}

/** The largest patch of bar-like cells, or null where there is none worth the name. */
export function barCue(p: Pixels): BarCue | null {
  const cols = Math.floor((p.width - 1) / CELL);
  const rows = Math.floor((p.height - 1) / CELL);
  if (cols < 1 || rows < 1) return null;
  let best: BarCue | null = null;
  const means = new Float32Array(cols * rows);
  for (const axis of ['x', 'y'] as const) {
    // Bars upright (a label held level) are the usual case: the other way is only looked for
    // where there are none.
    if (best) break;
    const bar = new Uint8Array(cols * rows);
    const edgesOf = new Float32Array(cols * rows);
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        const m = measure(p, c * CELL, r * CELL, axis);
        means[r * cols + c] = m.mean;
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
      const cells: number[] = [];
      let [minC, maxC, minR, maxR] = [cols, -1, rows, -1];
      while (stack.length) {
        const at = stack.pop()!;
        const r = Math.floor(at / cols);
        const c = at % cols;
        count += 1;
        cells.push(at);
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
      // Beside the patch, across the bars: the first cell past it on each side, line by line.
      const beside: number[] = [];
      const [lines, across] = axis === 'x' ? [[minR, maxR], cols] : [[minC, maxC], rows];
      for (let line = lines[0]; line <= lines[1]; line++) {
        const [lo, hi] = axis === 'x' ? [minC, maxC] : [minR, maxR];
        for (const k of [lo - 1, hi + 1]) {
          if (k < 0 || k >= across) continue;
          const n = axis === 'x' ? line * cols + k : k * cols + line;
          if (!bar[n]) beside.push(n);
        }
      }
      best = {
        box: {
          x: minC * CELL,
          y: minR * CELL,
          width: (maxC - minC + 1) * CELL,
          height: (maxR - minR + 1) * CELL,
        },
        axis,
        cells: count,
        edgeSpacing: (CELL - 1) / (edgeSum / count),
        light: meanOf(means, beside) < meanOf(means, cells) - LIGHT_STEP,
      };
    }
  }
  return best;
}

/** The bars' length across as a share of the picture's along the same axis. */
const shareOf = (cue: BarCue, p: Pixels) =>
  cue.axis === 'x' ? cue.box.width / p.width : cue.box.height / p.height;

/**
 * The bars in a picture, as the automatic zoom takes them: their length across as a share of
 * the picture's along the same axis; null where there are none.
 */
export function barsShare(p: Pixels): number | null {
  const cue = barCue(p);
  return cue ? shareOf(cue, p) : null;
}

/** The bars' share, as barsShare gives it, and whether they are light on dark. */
export function barsSeen(p: Pixels): { share: number; light: boolean } | null {
  const cue = barCue(p);
  return cue ? { share: shareOf(cue, p), light: cue.light } : null;
}
