// Which ways each camera frame is read: the reader's strategies in turn, as many on a frame
// as its time budget allows, the next frame going on with the next strategy. It knows no
// decoder: the worker gives it one that reads a frame one way. The inverted ways (a light
// code on a dark ground) take no turn of their own: the bar cue turns them on, for a few
// frames, when it sees light bars that nothing read; those frames try them first.
import { codeKey, plausible, type Read } from '../confirm';
import type { Strategy } from './readingWays';

/** A code found by one strategy. */
export type Found = { text: string; format: string };

export type StrategyCycle = {
  /**
   * Reads one frame: `read` tries one strategy on it. Stops when the budget would be spent,
   * or when two strategies agree on a code (the frame confirms it: no need for more).
   */
  frame(read: (strategy: Strategy) => Promise<readonly Found[]>): Promise<Read[]>;
  /** The bar cue saw light bars on a dark ground in a frame nothing read. */
  lightBars(): void;
};

// How much of each new timing goes into a strategy's expected cost.
const LEARN = 0.3;

/**
 * The frames the inverted ways are tried on after the bar cue saw light bars, or after they
 * last read a code: about a third of a second, so a white tag held still keeps being read
 * (and stays the same label) while one seen in passing costs a few frames.
 */
export const INVERTED_FRAMES = 10;

/** Some of the strategies, taken in turn. */
type Turns = { ways: number[]; next: number };

/**
 * `lead`: how many of the first ordinary strategies read every frame before the others' turn
 * (the cheap ways a clean label is confirmed by in its first frame); the others take turns.
 */
export function createStrategyCycle(
  strategies: readonly Strategy[],
  budgetMs: number,
  now: () => number,
  lead = 0,
): StrategyCycle {
  const turns = (invert: boolean): Turns => ({
    ways: strategies.flatMap((s, i) => (Boolean(s.invert) === invert ? [i] : [])),
    next: 0,
  });
  const ordinary = turns(false);
  const inverted = turns(true);
  if (ordinary.ways.length === 0) throw new Error('The reader needs at least one strategy');
  const cost = strategies.map((s) => s.cost);
  const leads = ordinary.ways.slice(0, Math.min(lead, ordinary.ways.length));
  const turning: Turns = { ways: ordinary.ways.slice(leads.length), next: 0 };
  const TURN = -1;
  // Frames left with the inverted ways on.
  let invertedLeft = 0;
  // A frame whose lead ways left no time for another's turn: the next frame gives it first.
  let starved = false;
  return {
    async frame(read) {
      const start = now();
      const reads: Read[] = [];
      // One round of ways: TURN in `order` stands for the next of `round`'s turns. Ends
      // early when two ways agree (true) or the budget would be spent.
      let turned = 0;
      const run = async (order: readonly number[], round: Turns): Promise<boolean> => {
        for (let k = 0; k < order.length; k++) {
          const i = order[k] === TURN ? round.ways[round.next] : order[k];
          // The first way of each round always runs: a frame is never skipped for its
          // cost, nor is the ordinary ways' turn, whatever the inverted ones left of the
          // budget (one that costs more would hold the turn up for as long as they are on).
          if (k > 0 && now() - start + cost[i] > budgetMs) break;
          if (order[k] === TURN) {
            round.next = (round.next + 1) % round.ways.length;
            if (round === turning) turned += 1;
          }
          const began = now();
          const found = await read(strategies[i]);
          cost[i] += LEARN * (now() - began - cost[i]);
          for (const f of found) reads.push({ ...f, way: strategies[i].name });
          if (round === inverted && found.some(plausible)) invertedLeft = INVERTED_FRAMES;
          const codes = reads.filter(plausible).map((r) => codeKey(r.text));
          if (codes.length > 1 && new Set(codes).size === 1) return true;
        }
        return false;
      };
      const invertedOn = invertedLeft > 0;
      invertedLeft = Math.max(0, invertedLeft - 1);
      if (
        invertedOn &&
        (await run(
          inverted.ways.map(() => TURN),
          inverted,
        ))
      )
        return reads;
      const others = turning.ways.map(() => TURN);
      const order = starved
        ? [...others.slice(0, 1), ...leads, ...others.slice(1)]
        : [...leads, ...others];
      await run(order, turning);
      starved = turning.ways.length > 0 && leads.length > 0 && turned === 0;
      return reads;
    },
    lightBars() {
      if (inverted.ways.length > 0) invertedLeft = INVERTED_FRAMES;
    },
  };
}
