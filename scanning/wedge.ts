// Hardware barcode scanners ("keyboard wedges") type the code as a burst of keystrokes a few
// milliseconds apart (2–40 ms), ended by Enter, by Tab or by nothing. People type 80 ms a
// key or slower. This module tells such a burst from typing: keystrokes with their times
// in, codes out. It knows no keyboard API; the web's document listener, the phones' hidden
// input and the phones' code field each turn what they get into strokes.
import { MIN_CODE_LENGTH } from './settings';

/** One key pressed, by its physical key (KeyboardEvent.code names), at a time in ms. */
export type KeyStroke = {
  code: string;
  at: number;
  shift?: boolean;
  /** What the active layout made of the key; only its case is used (Caps Lock, scanners
   *  that send capitals without Shift). */
  key?: string;
  /** Ctrl, Alt or Meta held: a shortcut, never part of a code. */
  command?: boolean;
};

/** Longest pause between two keystrokes of one burst. */
export const WEDGE_GAP_MS = 50;
/**
 * The quiet that ends a burst with no Enter or Tab after it. A key that comes sooner, but
 * slower than a burst's, breaks the burst: a scanner that stalls mid-code gives no code
 * rather than two pieces of one. An Enter or Tab this soon still ends the burst.
 */
export const WEDGE_IDLE_MS = 250;
/** Longest code a burst may carry; a longer one is dropped whole. */
export const WEDGE_MAX_LENGTH = 64;

export type WedgeState = {
  /** The characters of the run of fast keys so far (what a person typed before is not in it). */
  chars: string;
  /** Keys in that run, characters or not. */
  keys: number;
  /** When the run's last keystroke came, or null before the first. */
  last: number | null;
  /** The run held something no code holds: it ends without a code. */
  spoilt: boolean;
  /** A slow key came after a burst: nothing is a code until a pause or an end key. */
  broken: boolean;
  /** When the last key came of a code handed at a pause: its late Enter or Tab is its own. */
  handed: number | null;
};

export const WEDGE_START: WedgeState = {
  chars: '',
  keys: 0,
  last: null,
  spoilt: false,
  broken: false,
  handed: null,
};

export type WedgeStep = {
  state: WedgeState;
  /** The code of a burst that ended, or null. */
  code: string | null;
  /** The stroke is a scanner's Enter or Tab: the caller keeps it from the page or field. */
  claimed: boolean;
};

const ENDS = new Set(['Enter', 'NumpadEnter', 'Tab']);
// Shift comes before a capital; it is neither a character nor a break.
const SHIFTS = new Set(['ShiftLeft', 'ShiftRight']);
const SIGNS: Record<string, string> = { Minus: '-', Period: '.', Slash: '/' };

const isCapital = (key: string | undefined) =>
  key !== undefined && key.length === 1 && key !== key.toLowerCase();

const isScan = (state: WedgeState) =>
  !state.spoilt && !state.broken && state.chars.length >= MIN_CODE_LENGTH;

/**
 * The character a physical key gives with the Latin layout, or null for any other key; a
 * letter is a capital when `upper`, and a digit or sign with Shift is some other sign.
 */
export function charOfKey(code: string, upper = false, shift = upper): string | null {
  const letter = /^Key([A-Z])$/.exec(code);
  if (letter) return upper ? letter[1] : letter[1].toLowerCase();
  if (shift) return null;
  const digit = /^(?:Digit|Numpad)([0-9])$/.exec(code);
  if (digit) return digit[1];
  return SIGNS[code] ?? null;
}

/**
 * Time passing with no key: once the quiet after the last key is longer than
 * WEDGE_IDLE_MS, the burst has ended with nothing after it, and gives its code if it is a
 * scan.
 */
export function wedgeIdle(state: WedgeState, now: number): WedgeStep {
  if (state.last === null || now - state.last <= WEDGE_IDLE_MS) {
    return { state, code: null, claimed: false };
  }
  const code = isScan(state) ? state.chars : null;
  return {
    state: { ...WEDGE_START, handed: code !== null ? state.last : null },
    code,
    claimed: false,
  };
}

/**
 * One keystroke more. Gives the next state and, when the stroke ends a burst that is a scan
 * (or comes after the pause that ended one), its code; `claimed` says the stroke is the
 * scanner's own Enter or Tab, so the caller may keep it from the page.
 */
export function wedgeStep(state: WedgeState, stroke: KeyStroke): WedgeStep {
  if (SHIFTS.has(stroke.code) && !stroke.command) return { state, code: null, claimed: false };
  const paused = wedgeIdle(state, stroke.at);
  const before = paused.state;
  const gap = before.last === null ? Infinity : stroke.at - before.last;

  if (ENDS.has(stroke.code) && !stroke.command) {
    if (before.last !== null && isScan(before)) {
      return { state: WEDGE_START, code: before.chars, claimed: true };
    }
    // The end key of a code already handed at a pause, or of a fast run that is no code:
    // either way a scanner's, which would otherwise submit what the burst typed.
    const late = before.handed !== null && stroke.at - before.handed <= WEDGE_IDLE_MS;
    const burstEnd = gap <= WEDGE_GAP_MS && before.keys >= MIN_CODE_LENGTH;
    return { state: WEDGE_START, code: paused.code, claimed: late || burstEnd };
  }

  let run: WedgeState;
  if (gap <= WEDGE_GAP_MS) run = before;
  // A slow key after a burst breaks it; after a key typed by hand, a run starts here.
  else run = { ...WEDGE_START, broken: before.broken || before.keys >= 2 };

  const upper = stroke.shift === true || isCapital(stroke.key);
  const char = stroke.command ? null : charOfKey(stroke.code, upper, stroke.shift === true);
  const spoilt = run.spoilt || char === null || run.chars.length + 1 > WEDGE_MAX_LENGTH;
  return {
    state: {
      chars: spoilt ? '' : run.chars + char,
      keys: run.keys + 1,
      last: stroke.at,
      spoilt,
      broken: run.broken,
      handed: null,
    },
    code: paused.code,
    claimed: false,
  };
}

/** Every code in a run of keystrokes, in order; the run ends with a pause. */
export function wedgeCodes(strokes: readonly KeyStroke[]): string[] {
  const codes: string[] = [];
  let state = WEDGE_START;
  for (const stroke of strokes) {
    const step = wedgeStep(state, stroke);
    state = step.state;
    if (step.code !== null) codes.push(step.code);
  }
  const end = wedgeIdle(state, Infinity);
  if (end.code !== null) codes.push(end.code);
  return codes;
}

/**
 * wedgeStep with its state kept, for a key source that feeds one stroke at a time. It
 * ends a burst that has nothing after it once the quiet is long enough; `now` is the clock
 * the strokes are timed by.
 */
export function createWedge(onCode: (code: string) => void, now: () => number) {
  let state = WEDGE_START;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const settle = () => {
    timer = null;
    const step = wedgeIdle(state, now());
    state = step.state;
    if (step.code !== null) onCode(step.code);
  };
  return {
    /** Feeds one stroke; true when it is a scanner's Enter or Tab (a code may have been handed on). */
    feed(stroke: KeyStroke): boolean {
      stopTimer();
      const step = wedgeStep(state, stroke);
      state = step.state;
      if (state.last !== null) timer = setTimeout(settle, WEDGE_IDLE_MS + 1);
      if (step.code !== null) onCode(step.code);
      return step.claimed;
    },
    reset() {
      stopTimer();
      state = WEDGE_START;
    },
  };
}

// The Russian (ЙЦУКЕН) layout over the Latin keys: a phone's hidden input gets characters,
// not keys, so a letter of this layout is taken back to the key that typed it.
const RUSSIAN_ROWS = ['йцукенгшщзхъ', 'фывапролджэ', 'ячсмитьбю'];
const LATIN_ROWS = ['qwertyuiop[]', "asdfghjkl;'", 'zxcvbnm,.'];
const KEY_OF_RUSSIAN = new Map<string, string>();
RUSSIAN_ROWS.forEach((row, r) =>
  [...row].forEach((ch, i) => KEY_OF_RUSSIAN.set(ch, LATIN_ROWS[r][i])),
);
const CODE_OF_LATIN: Record<string, string> = { '-': 'Minus', '.': 'Period', '/': 'Slash' };

/**
 * The stroke that typed a character, for key sources that see characters only. A letter of
 * the Russian layout counts as the key it sits on; anything that maps to no key of a code
 * gives a stroke no code holds, which spoils the burst.
 */
export function strokeOfChar(ch: string, at: number): KeyStroke {
  const lower = ch.toLowerCase();
  const shift = ch !== lower;
  const latin = KEY_OF_RUSSIAN.get(lower) ?? lower;
  if (/^[a-z]$/.test(latin)) return { code: `Key${latin.toUpperCase()}`, shift, at };
  if (/^[0-9]$/.test(latin)) return { code: `Digit${latin}`, at };
  return { code: CODE_OF_LATIN[latin] ?? 'Unidentified', at };
}

/**
 * What a change of a field's text typed: the characters put in (at the caret, or in place
 * of a selection), and whether some were taken out.
 */
export function typedBetween(before: string, text: string): { added: string; removed: boolean } {
  let head = 0;
  const shortest = Math.min(before.length, text.length);
  while (head < shortest && before[head] === text[head]) head++;
  let tail = 0;
  while (
    tail < shortest - head &&
    before[before.length - 1 - tail] === text[text.length - 1 - tail]
  )
    tail++;
  return {
    added: text.slice(head, text.length - tail),
    removed: before.length - tail > head,
  };
}
