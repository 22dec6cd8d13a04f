// What a lookup's outcome feels and sounds like, on every platform: one short pulse and a
// high short tone for a product found; two pulses and a low double tone for anything else.

export type Outcome = 'found' | 'missed';

/** Vibration in ms: a single pulse, or on/off/on… */
export const PULSES: Readonly<Record<Outcome, number | readonly number[]>> = {
  found: 40,
  missed: [60, 80, 60],
};

/** A tone: `count` beeps of `hz` for `ms` each, `gapMs` apart. */
export type Tone = { hz: number; ms: number; count: number; gapMs: number };

export const TONES: Readonly<Record<Outcome, Tone>> = {
  found: { hz: 1760, ms: 70, count: 1, gapMs: 0 },
  missed: { hz: 330, ms: 110, count: 2, gapMs: 70 },
};

/** Start times of a tone's beeps, in ms from its start. */
export const beepStarts = (tone: Tone): number[] =>
  Array.from({ length: tone.count }, (_, i) => i * (tone.ms + tone.gapMs));

/** The tones' length, in ms. */
export const toneLength = (tone: Tone): number =>
  tone.count * tone.ms + (tone.count - 1) * tone.gapMs;
