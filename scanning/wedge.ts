// Hardware barcode scanners ("keyboard wedges") type the code as a burst of keystrokes a few
// milliseconds apart, ended by Enter or Tab. This module tells such a burst from typing:
// keystrokes with their times in, codes out. It knows no keyboard API; the web's document
// listener and the phones' hidden input each turn what they get into strokes.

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

/** Fewest characters a burst needs to count as a scan. */
export const WEDGE_MIN_LENGTH = 4;
/** Longest pause between two keystrokes of one burst. */
export const WEDGE_GAP_MS = 50;
/** Longest code a burst may carry; a longer one is dropped whole. */
export const WEDGE_MAX_LENGTH = 64;

export type WedgeState = {
  /** The characters of the burst so far. */
  chars: string;
  /** When the burst's last keystroke came, or null before the first. */
  last: number | null;
  /** The burst held something no code holds: it ends without a code. */
  spoilt: boolean;
};

export const WEDGE_START: WedgeState = { chars: '', last: null, spoilt: false };

const ENDS = new Set(['Enter', 'NumpadEnter', 'Tab']);
// Shift comes before a capital; it is neither a character nor a break.
const SHIFTS = new Set(['ShiftLeft', 'ShiftRight']);
const SIGNS: Record<string, string> = { Minus: '-', Period: '.', Slash: '/' };

const isCapital = (key: string | undefined) =>
  key !== undefined && key.length === 1 && key !== key.toLowerCase();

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
 * One keystroke more. Gives the next state and, when the stroke ends a burst that is a scan,
 * its code; `claimed` says the stroke belongs to that scan (its Enter or Tab), so the
 * caller may keep it from the page.
 */
export function wedgeStep(
  state: WedgeState,
  stroke: KeyStroke,
): { state: WedgeState; code: string | null; claimed: boolean } {
  if (SHIFTS.has(stroke.code) && !stroke.command) return { state, code: null, claimed: false };
  const inBurst = state.last !== null && stroke.at - state.last <= WEDGE_GAP_MS;
  if (ENDS.has(stroke.code) && !stroke.command) {
    const code =
      inBurst && !state.spoilt && state.chars.length >= WEDGE_MIN_LENGTH ? state.chars : null;
    return { state: WEDGE_START, code, claimed: code !== null };
  }
  const upper = stroke.shift === true || isCapital(stroke.key);
  const char = stroke.command ? null : charOfKey(stroke.code, upper, stroke.shift === true);
  const before = inBurst ? state : WEDGE_START;
  const chars = char === null ? before.chars : before.chars + char;
  const spoilt = before.spoilt || char === null || chars.length > WEDGE_MAX_LENGTH;
  return {
    state: { chars: spoilt ? '' : chars, last: stroke.at, spoilt },
    code: null,
    claimed: false,
  };
}

/** Every code in a run of keystrokes, in order. */
export function wedgeCodes(strokes: readonly KeyStroke[]): string[] {
  const codes: string[] = [];
  let state = WEDGE_START;
  for (const stroke of strokes) {
    const step = wedgeStep(state, stroke);
    state = step.state;
    if (step.code !== null) codes.push(step.code);
  }
  return codes;
}

/** A small stateful reader over wedgeStep, for a key source that feeds one stroke at a time. */
export function createWedgeReader(onCode: (code: string) => void) {
  let state = WEDGE_START;
  return {
    /** Feeds one stroke; true when it ended a scan (and the code has been handed on). */
    feed(stroke: KeyStroke): boolean {
      const step = wedgeStep(state, stroke);
      state = step.state;
      if (step.code !== null) onCode(step.code);
      return step.claimed;
    },
    reset() {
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
