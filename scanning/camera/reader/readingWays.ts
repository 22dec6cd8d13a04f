// The browser reader's ways of reading a frame, and its time budgets: apart from settings.ts,
// which the start loads too, so that only the camera's chunk carries them.

/** A way of reading a frame with zxing-wasm: which part, at what scale, with which options. */
export type Strategy = {
  name: string;
  /** The aim area under the reading frame, or the whole frame. */
  area: 'aim' | 'frame';
  /** The part is scaled by this before it is read. */
  scale: number;
  /** And made no wider than this, px: a 1920×1080 frame costs what a 1280×720 one did. */
  maxWidth?: number;
  tryHarder: boolean;
  binarizer: 'LocalAverage' | 'GlobalHistogram' | 'FixedThreshold';
  /**
   * The picture's luminance is negated before it is read: a light code on a dark ground (a
   * white code on a black tag) reads as a dark one on light. The library's own tryInvert
   * read none of our photos of such tags.
   */
  invert?: boolean;
  /** What a read is expected to cost on this machine, in ms, until it has been timed. */
  cost: number;
};

/**
 * The ways the browser's reader takes turns at, in order: each frame is read as many ways as
 * fit in its budget, the next frame going on where this one stopped, so within a few frames
 * a label has been read every way. Chosen on photos of real labels: the aim area at half
 * size with tryHarder reads most of them for little; the aim area at full size agrees with
 * it on a clean label in the same frame; a fixed threshold reads flat, low-contrast prints
 * (in the aim area, and over the whole frame with tryHarder); the whole frame reads labels
 * that overhang the aim area; twice the size reads small codes. The aim area is read at the
 * frame's own resolution; the whole frame, and the aim area enlarged, no larger than they were
 * at 1280×720, so each way costs about what it did there. The inverted ways read the aim area
 * negated, and cost nothing on a dark code: the cycle gives them only while the bar cue sees
 * light bars (strategyCycle.ts).
 */
export const STRATEGIES: readonly Strategy[] = [
  {
    name: 'aim half',
    area: 'aim',
    scale: 0.5,
    tryHarder: true,
    binarizer: 'LocalAverage',
    cost: 2,
  },
  { name: 'aim', area: 'aim', scale: 1, tryHarder: false, binarizer: 'LocalAverage', cost: 2 },
  {
    name: 'aim fixed',
    area: 'aim',
    scale: 1,
    tryHarder: false,
    binarizer: 'FixedThreshold',
    cost: 3,
  },
  {
    name: 'frame',
    area: 'frame',
    scale: 1,
    maxWidth: 1280,
    tryHarder: true,
    binarizer: 'LocalAverage',
    cost: 10,
  },
  {
    name: 'frame fixed',
    area: 'frame',
    scale: 1,
    maxWidth: 1280,
    tryHarder: true,
    binarizer: 'FixedThreshold',
    cost: 7,
  },
  {
    name: 'aim double',
    area: 'aim',
    scale: 2,
    maxWidth: 2000,
    tryHarder: false,
    binarizer: 'LocalAverage',
    cost: 11,
  },
  // Tried only while the bar cue sees light bars on a dark ground that nothing read: at
  // least two read each white tag the library reads negated (a code is confirmed by two
  // ways), and all fit one frame together.
  {
    name: 'aim half inverted',
    area: 'aim',
    scale: 0.5,
    tryHarder: true,
    binarizer: 'LocalAverage',
    invert: true,
    cost: 2,
  },
  {
    name: 'aim inverted',
    area: 'aim',
    scale: 1,
    tryHarder: false,
    binarizer: 'LocalAverage',
    invert: true,
    cost: 3,
  },
  {
    name: 'aim fixed inverted',
    area: 'aim',
    scale: 1,
    tryHarder: false,
    binarizer: 'FixedThreshold',
    invert: true,
    cost: 3,
  },
  {
    name: 'aim half fixed inverted',
    area: 'aim',
    scale: 0.5,
    tryHarder: false,
    binarizer: 'FixedThreshold',
    invert: true,
    cost: 1,
  },
];

/**
 * The first ways of STRATEGIES that read every frame before the others take their turn: the
 * aim area at half size, which with whichever way comes next confirms a clean label in its
 * first frame. Both aim ways leading left the others' turns (small codes, whole frames) too
 * few: fewer small codes read.
 */
export const LEAD_WAYS = 1;

/**
 * Decoding time a frame's ways of reading may take in the worker, pixels included: under a
 * frame at 30 fps, so the worker keeps up with the camera (a frame's whole time there adds
 * the last way's overrun and the bar cue).
 */
export const FRAME_BUDGET_MS = 18;
