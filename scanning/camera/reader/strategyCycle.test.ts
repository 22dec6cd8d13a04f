/*
 * Drives createStrategyCycle with made-up strategies and a clock that only the fake decoder moves,
 * so which strategies share a frame follows from plain sums of costs. Each test builds a decoder
 * and a cycle, awaits frames one after another, then compares the names tried per frame, or the
 * reads returned, with lists worked out by hand. Turns, learned costs and the inverted countdown
 * live in the cycle between frames, so the order of frames and light-bar cues matters. One test
 * checks the real STRATEGIES against the real frame budget instead.
 */
import { FRAME_BUDGET_MS, STRATEGIES, type Strategy } from './readingWays';
import { createStrategyCycle, INVERTED_FRAMES, type Found } from './strategyCycle';

const COAT = '4601234567893';

/**
 * An ordinary way has no `invert` key at all; the cycle sorts ways by Boolean(s.invert), so absent
 * and false count the same.
 */
const way = (name: string, cost: number, invert = false): Strategy => ({
  name,
  area: 'aim',
  scale: 1,
  tryHarder: false,
  binarizer: 'LocalAverage',
  ...(invert ? { invert } : {}),
  cost,
});

/**
 * A decoder on a fake clock: each strategy takes `took[name]` ms (its expected cost unless
 * given) and finds what `finds` says. Records the strategies tried, frame by frame.
 */
function fakeDecoder(
  finds: (name: string) => Found[] = () => [],
  took: Record<string, number> = {},
) {
  let clock = 0;
  const tried: string[][] = [];
  return {
    now: () => clock,
    tried,
    frame(cycle: ReturnType<typeof createStrategyCycle>) {
      const names: string[] = [];
      // Pushed before the cycle runs and filled in as strategies are tried, so the list keeps its
      // place by frame.
      tried.push(names);
      return cycle.frame(async (s) => {
        names.push(s.name);
        // The clock has to move before the callback returns: the cycle takes the difference around
        // the awaited read as the strategy's timing.
        clock += took[s.name] ?? s.cost;
        return finds(s.name);
      });
    },
  };
}

describe('the strategy cycle', () => {
  const ways = [way('a', 2), way('b', 2), way('c', 10), way('d', 7), way('e', 11)];

  it('takes the strategies in turn, as many a frame as fit the budget, the next frame going on', async () => {
    const decoder = fakeDecoder();
    // Without a `lead` argument no way is fixed to the start of a frame, and all five rotate. A
    // total of exactly 22 would still fit, as only a sum above the budget ends the round.
    const cycle = createStrategyCycle(ways, 22, decoder.now);
    for (let i = 0; i < 4; i++) await decoder.frame(cycle);
    expect(decoder.tried).toEqual([
      ['a', 'b', 'c', 'd'], // 21 ms; e's 11 more would pass 22
      ['e', 'a', 'b'], // 15 ms; c's 10 would pass it
      ['c', 'd'],
      ['e', 'a', 'b'],
    ]);
  });

  it('reads the lead ways first on every frame, the others taking turns after them', async () => {
    const decoder = fakeDecoder();
    const cycle = createStrategyCycle(ways, 22, decoder.now, 2);
    for (let i = 0; i < 4; i++) await decoder.frame(cycle);
    expect(decoder.tried).toEqual([
      ['a', 'b', 'c', 'd'], // 21 ms
      ['a', 'b', 'e'], // 15 ms; c's 10 would pass it
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'e'],
    ]);
  });

  it('gives the others the next frame first where the lead ways took a whole one', async () => {
    // A slow device: the lead ways fill the budget by themselves.
    const decoder = fakeDecoder(() => [], { a: 12, b: 12, c: 30, d: 30, e: 30 });
    // Frame 1 starts b because 12 + 2 expected is within 22, ends at 24 and leaves c no time,
    // which marks the frame as starved. Frame 2 therefore opens with c, whose 30 ms shut out the
    // leads. That turn clears the mark, so frame 3 opens with a again; a and b are now expected at
    // 5 each (2 + 0.3 × 10), and 12 + 5 still lets b in.
    const cycle = createStrategyCycle(ways, 22, decoder.now, 2);
    for (let i = 0; i < 3; i++) await decoder.frame(cycle);
    expect(decoder.tried).toEqual([['a', 'b'], ['c'], ['a', 'b']]);
  });

  it('confirms a clean label in its first frame with the lead ways, whatever turn the others are at', async () => {
    const decoder = fakeDecoder((name) =>
      name === 'a' || name === 'b' ? [{ text: COAT, format: 'EAN13' }] : [],
    );
    const cycle = createStrategyCycle(ways, 22, decoder.now, 2);
    const reads = await decoder.frame(cycle);
    expect(reads.map((r) => r.way)).toEqual(['a', 'b']);
  });

  it('always reads a frame one way, even one that costs more than the budget', async () => {
    const decoder = fakeDecoder();
    // The budget is not checked for the first way of a round. Here 40 + 1 and 1 + 40 both pass 22,
    // so each frame holds one way and the turn moves on.
    const cycle = createStrategyCycle([way('slow', 40), way('fast', 1)], 22, decoder.now);
    await decoder.frame(cycle);
    await decoder.frame(cycle);
    expect(decoder.tried).toEqual([['slow'], ['fast']]);
  });

  it('learns what a strategy really costs, and fits it in a frame only where it leads', async () => {
    // "slow" is expected to take 10 ms but takes 30 on this machine.
    const decoder = fakeDecoder(() => [], { slow: 30 });
    // Each timing moves the expected cost 0.3 of the way to the measured one: 10 + 0.3 × 20 = 16,
    // then 16 + 0.3 × 14 = 20.2. After frame 4 it is 23.14, above the whole budget, so "slow" runs
    // only when its turn opens a frame.
    const cycle = createStrategyCycle([way('quick', 2), way('slow', 10)], 22, decoder.now);
    for (let i = 0; i < 6; i++) await decoder.frame(cycle);
    expect(decoder.tried).toEqual([
      ['quick', 'slow'], // expected 10
      ['quick', 'slow'], // expected 16 after one timing
      ['quick'], // expected 20.2: 2 + 20.2 passes 22
      ['slow'],
      ['quick'],
      ['slow'],
    ]);
  });

  it('stops a frame once two strategies agree on a code, and names the way of each read', async () => {
    const decoder = fakeDecoder((name) =>
      name === 'a' || name === 'b' ? [{ text: COAT, format: 'EAN13' }] : [],
    );
    const cycle = createStrategyCycle(ways, 22, decoder.now);
    const reads = await decoder.frame(cycle);
    expect(decoder.tried).toEqual([['a', 'b']]);
    expect(reads).toEqual([
      { text: COAT, format: 'EAN13', way: 'a' },
      { text: COAT, format: 'EAN13', way: 'b' },
    ]);
  });

  it('goes on past reads that disagree, for a third opinion', async () => {
    // Both numbers end in a valid EAN-13 check digit, so the check digit alone cannot settle which
    // is right. The early stop needs at least two plausible codes in the frame and all of them
    // equal.
    const decoder = fakeDecoder((name) =>
      name === 'a'
        ? [{ text: COAT, format: 'EAN13' }]
        : name === 'b'
          ? [{ text: '4601234567800', format: 'EAN13' }]
          : [],
    );
    const cycle = createStrategyCycle(ways, 22, decoder.now);
    await decoder.frame(cycle);
    expect(decoder.tried).toEqual([['a', 'b', 'c', 'd']]);
  });

  it('fits the shipped strategies: each fits a frame alone and the cycle is a few frames', () => {
    const names = STRATEGIES.map((s) => s.name);
    // Reads carry the strategy's name as `way`, so two strategies sharing a name could not be told
    // apart.
    expect(new Set(names).size).toBe(names.length);
    for (const s of STRATEGIES) expect(s.cost).toBeLessThan(FRAME_BUDGET_MS);
    // At 30 fps a frame lasts 33 ms: the budget leaves room for copying the pixels.
    expect(FRAME_BUDGET_MS).toBeLessThan(1000 / 30);
    const cost = (invert: boolean) =>
      STRATEGIES.filter((s) => Boolean(s.invert) === invert).reduce((sum, s) => sum + s.cost, 0);
    // Total cost over budget is the least number of frames a cycle can take: a strategy is not
    // split between frames, so time left at a frame's end is lost.
    expect(cost(false) / FRAME_BUDGET_MS).toBeLessThanOrEqual(3);
    // The inverted ways confirm a white code in the first frame they are tried on.
    expect(STRATEGIES.filter((s) => s.invert).length).toBeGreaterThanOrEqual(2);
    // The whole inverted round can then run in one frame, ahead of the ordinary ways.
    expect(cost(true)).toBeLessThanOrEqual(FRAME_BUDGET_MS);
  });
});

describe('the inverted ways', () => {
  // x and y read the picture negated.
  const ways = [way('a', 2), way('x', 2, true), way('b', 2), way('y', 3, true), way('c', 10)];
  const white = (name: string) =>
    name === 'x' || name === 'y' ? [{ text: COAT, format: 'EAN13' }] : [];

  /** The frames (from 1) that tried an inverted way. */
  const invertedFrames = (tried: string[][]) =>
    tried.flatMap((names, i) => (names.includes('x') || names.includes('y') ? [i + 1] : []));
  const from = (first: number, last: number) =>
    Array.from({ length: last - first + 1 }, (_, i) => first + i);

  // A cue sets the countdown to INVERTED_FRAMES rather than adding to it, and each frame takes one
  // off. With 10, a cue after frame 1 covers frames 2 to 11, and a second after frame 6 covers 7
  // to 16, joining into 2 to 16. A plausible inverted read also resets the countdown, so the last
  // case lasts until the frames run out.
  it.each<[string, { cues: number[]; finds?: typeof white; frames: number }, number[]]>([
    ['no light bars seen: never', { cues: [], frames: 14 }, []],
    [
      'light bars seen after frame 1: the frames after it, a few',
      { cues: [1], frames: 14 },
      from(2, 1 + INVERTED_FRAMES),
    ],
    [
      'light bars seen again: for a few more',
      { cues: [1, 6], frames: 20 },
      from(2, 6 + INVERTED_FRAMES),
    ],
    [
      'a white code the inverted ways read: while they read it',
      { cues: [1], finds: white, frames: 3 * INVERTED_FRAMES },
      from(2, 3 * INVERTED_FRAMES),
    ],
  ])('are tried %s', async (_, { cues, finds, frames }, expected) => {
    const decoder = fakeDecoder(finds);
    const cycle = createStrategyCycle(ways, 22, decoder.now);
    for (let i = 1; i <= frames; i++) {
      await decoder.frame(cycle);
      // Raised once the frame is over, so the first frame it can affect is i + 1.
      if (cues.includes(i)) cycle.lightBars();
    }
    expect(invertedFrames(decoder.tried)).toEqual(expected);
  });

  it('come first in a frame, the ordinary ways after them in their own turn', async () => {
    const decoder = fakeDecoder();
    // In the second frame x and y take 5 ms and c brings it to 15, so a waits. In the third, 5 + 2
    // + 2 = 9 leaves no room for c's 10.
    const cycle = createStrategyCycle(ways, 12, decoder.now);
    await decoder.frame(cycle);
    cycle.lightBars();
    for (let i = 0; i < 3; i++) await decoder.frame(cycle);
    expect(decoder.tried).toEqual([
      ['a', 'b'], // c's 10 would pass 12
      ['x', 'y', 'c'], // c, first of the ordinary ways' turn, runs all the same
      ['x', 'y', 'a', 'b'],
      ['x', 'y', 'c'],
    ]);
  });

  it('leave the ordinary ways a turn in every frame, however much they cost', async () => {
    const slow = [way('a', 2), way('b', 2), way('x', 20, true), way('y', 20, true)];
    const decoder = fakeDecoder();
    // Inverted ways keep a turn of their own between frames: x's 20 ms rule out y in the first
    // frame, so y opens the second. The ordinary round then runs its first way unchecked.
    const cycle = createStrategyCycle(slow, 22, decoder.now);
    cycle.lightBars();
    await decoder.frame(cycle);
    await decoder.frame(cycle);
    expect(decoder.tried).toEqual([
      ['x', 'a'],
      ['y', 'b'],
    ]);
  });

  it('confirm a white code in one frame: two agree and the frame stops', async () => {
    const decoder = fakeDecoder(white);
    const cycle = createStrategyCycle(ways, 22, decoder.now);
    cycle.lightBars();
    // Agreement in the inverted round returns from the frame at once, before any ordinary way is
    // tried.
    const reads = await decoder.frame(cycle);
    expect(decoder.tried).toEqual([['x', 'y']]);
    expect(reads.map((r) => r.way)).toEqual(['x', 'y']);
  });

  it('are never tried where the reader has none', async () => {
    const decoder = fakeDecoder();
    const cycle = createStrategyCycle([way('a', 2), way('b', 2)], 22, decoder.now);
    // With no inverted ways the cue leaves the countdown at zero.
    cycle.lightBars();
    await decoder.frame(cycle);
    expect(decoder.tried).toEqual([['a', 'b']]);
  });
});
