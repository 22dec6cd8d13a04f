// Which ways each camera frame is read: the reader's strategies in turn, as many on a frame
// as its time budget allows, the next frame going on with the next strategy. It knows no
// decoder: the worker gives it one that reads a frame one way.
import { codeKey, plausible, type Read } from './confirm';
import type { Strategy } from './settings';

/** A code found by one strategy. */
export type Found = { text: string; format: string };

export type StrategyCycle = {
  /**
   * Reads one frame: `read` tries one strategy on it. Stops when the budget would be spent,
   * or when two strategies agree on a code (the frame confirms it: no need for more).
   */
  frame(read: (strategy: Strategy) => Promise<readonly Found[]>): Promise<Read[]>;
};

// How much of each new timing goes into a strategy's expected cost.
const LEARN = 0.3;

/**
 * `lead`: how many of the first strategies read every frame before the others' turn (the
 * cheap ways a clean label is confirmed by in its first frame); the others take turns.
 */
export function createStrategyCycle(
  strategies: readonly Strategy[],
  budgetMs: number,
  now: () => number,
  lead = 0,
): StrategyCycle {
  if (strategies.length === 0) throw new Error('The reader needs at least one strategy');
  const cost = strategies.map((s) => s.cost);
  const leading = Math.min(lead, strategies.length);
  const turns = strategies.length - leading;
  const TURN = -1;
  const leads = strategies.slice(0, leading).map((_, i) => i);
  let next = 0;
  // A frame whose lead ways left no time for another's turn: the next frame gives it first.
  let starved = false;
  return {
    async frame(read) {
      const start = now();
      const reads: Read[] = [];
      const others = Array.from({ length: turns }, () => TURN);
      const order = starved
        ? [...others.slice(0, 1), ...leads, ...others.slice(1)]
        : [...leads, ...others];
      let turned = 0;
      for (let tried = 0; tried < order.length; tried++) {
        const i = order[tried] === TURN ? leading + next : order[tried];
        // The first strategy always runs: a frame is never skipped for its cost.
        if (tried > 0 && now() - start + cost[i] > budgetMs) break;
        if (order[tried] === TURN) {
          next = (next + 1) % turns;
          turned += 1;
        }
        const began = now();
        const found = await read(strategies[i]);
        cost[i] += LEARN * (now() - began - cost[i]);
        for (const f of found) reads.push({ ...f, way: strategies[i].name });
        const codes = reads.filter(plausible).map((r) => codeKey(r.text));
        if (codes.length > 1 && new Set(codes).size === 1) break;
      }
      starved = turns > 0 && leading > 0 && turned === 0;
      return reads;
    },
  };
}

export type Size = { width: number; height: number };
export type Rect = { x: number; y: number; width: number; height: number };

/**
 * The aim area in the camera frame's pixels: the reading frame (`aim`, centred in the
 * `view`) over a picture that covers the view (CSS object-fit: cover), as the camera view
 * shows it.
 */
export function aimRect(frame: Size, view: Size, aim: Size): Rect {
  if (view.width <= 0 || view.height <= 0) return { x: 0, y: 0, ...frame };
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const width = Math.min(frame.width, Math.round(aim.width / scale));
  const height = Math.min(frame.height, Math.round(aim.height / scale));
  return {
    x: Math.round((frame.width - width) / 2),
    y: Math.round((frame.height - height) / 2),
    width,
    height,
  };
}
