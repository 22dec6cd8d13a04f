import type { Feedback } from './types';
import { beepStarts, PULSES, TONES, type Outcome } from '../tones';

type Audio = {
  currentTime: number;
  destination: unknown;
  state?: string;
  resume?: () => Promise<void>;
  createOscillator(): {
    frequency: { value: number };
    connect(node: unknown): unknown;
    start(at: number): void;
    stop(at: number): void;
  };
  createGain(): {
    gain: {
      setValueAtTime(v: number, at: number): void;
      linearRampToValueAtTime(v: number, at: number): void;
    };
    connect(node: unknown): unknown;
  };
};

// Made at the first tone, so nothing exists while the sound is off.
let audio: Audio | null = null;

function audioContext(): Audio | null {
  if (audio) return audio;
  const Context = (globalThis as { AudioContext?: new () => Audio }).AudioContext;
  if (!Context) return null;
  audio = new Context();
  return audio;
}

function play(outcome: Outcome) {
  const context = audioContext();
  if (!context) return;
  if (context.state === 'suspended') void context.resume?.().catch(() => undefined);
  const tone = TONES[outcome];
  const start = context.currentTime;
  for (const offset of beepStarts(tone)) {
    const at = start + offset / 1000;
    const end = at + tone.ms / 1000;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.frequency.value = tone.hz;
    // A short fade at both ends, so the beep does not click.
    gain.gain.setValueAtTime(0, at);
    gain.gain.linearRampToValueAtTime(0.3, at + 0.005);
    gain.gain.setValueAtTime(0.3, end - 0.005);
    gain.gain.linearRampToValueAtTime(0, end);
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.start(at);
    oscillator.stop(end);
  }
}

export const feedback = {
  signal(outcome, tone) {
    const pulses = PULSES[outcome];
    try {
      // Not every browser can vibrate (desktop ones, Safari): then there is only the tone.
      globalThis.navigator?.vibrate?.(typeof pulses === 'number' ? pulses : [...pulses]);
    } catch {
      // A refused vibration is no failure of the lookup.
    }
    if (!tone) return;
    try {
      play(outcome);
    } catch {
      // Audio the browser will not make is no failure of the lookup either.
    }
  },
} satisfies Feedback;
