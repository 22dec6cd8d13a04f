import type { Outcome } from '../tones';

/** The device's answer to a lookup: a buzz, and a tone when asked for. */
export type Feedback = {
  signal(outcome: Outcome, tone: boolean): void;
};
