// Whether a picture holds something like a barcode, without reading it: many strong edges
// side by side along one axis, and hardly any across it (bars are long and parallel; text,
// print and texture have edges both ways). Cheap enough for every frame the reader could
// not read; it tells the automatic zoom that a code is there and how large it is.

/** Pixels row by row: RGBA as ImageData holds them, or brightness alone, a byte each. */
export type Pixels = { data: Uint8ClampedArray | Uint8Array; width: number; height: number };

export type BarCue = {
  /** Where the bars are, in the picture's pixels. */
  box: { x: number; y: number; width: number; height: number };
  /** The axis the bars run across: 'x' for upright bars (a label held level). */
  axis: 'x' | 'y';
  /** How many of the picture's cells look like bars, in one patch. */
  cells: number;
  /** The mean distance between edges across the bars, in pixels: about 1.6 modules. */
  edgeSpacing: number;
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

// A cheap brightness where the pixels are RGBA: the green channel carries most of it.
const GREEN = 1;

type Cell = { across: number; along: number; edges: number; lines: number };

/** Edge energy of one cell along rows (`dx`) or down columns (`dy`). */
function measure(p: Pixels, cx: number, cy: number, dir: 'x' | 'y'): Cell {
  const { data, width } = p;
  // Bytes a pixel, and where its brightness is in them.
  const size = data.length / (width * p.height) >= 4 ? 4 : 1;
  const at = size === 4 ? GREEN : 0;
  let across = 0;
  let along = 0;
  let edges = 0;
  let lines = 0;
  for (let k = 0; k < CELL; k += LINE_STEP) {
    lines += 1;
    for (let j = 0; j < CELL - 1; j++) {
      // Across the bars: one step along the line; along the bars: one step off it.
      const x = dir === 'x' ? cx + j : cx + k;
      const y = dir === 'x' ? cy + k : cy + j;
      const i = (y * width + x) * size;
      const here = data[i + at];
      const next = dir === 'x' ? data[i + size + at] : data[i + width * size + at];
      const off = dir === 'x' ? data[i + width * size + at] : data[i + size + at];
      const step = Math.abs(next - here);
      across += step;
      along += Math.abs(off - here);
      if (step >= EDGE) edges += 1;
    }
  }
  return { across, along, edges, lines };
}

/** The largest patch of bar-like cells, or null where there is none worth the name. */
export function barCue(p: Pixels): BarCue | null {
  const cols = Math.floor((p.width - 1) / CELL);
  const rows = Math.floor((p.height - 1) / CELL);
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
        const m = measure(p, c * CELL, r * CELL, axis);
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
      };
    }
  }
  return best;
}

/**
 * The bars in a picture, as the automatic zoom takes them: their length across as a share of
 * the picture's along the same axis; null where there are none.
 */
export function barsShare(p: Pixels): number | null {
  const cue = barCue(p);
  if (!cue) return null;
  return cue.axis === 'x' ? cue.box.width / p.width : cue.box.height / p.height;
}
