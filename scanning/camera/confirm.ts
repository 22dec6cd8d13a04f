// A camera reads the label in view many times a second, and now and then reads it wrong —
// sometimes the same wrong way frame after frame. So no single read is looked up: a code is
// reported only once it is confirmed within a short window: read the same by two ways of
// reading, and by two more than any other code read since its first read (where the reader
// has one way, as on phones: in two frames, and no other code read since). One misread
// frame never opens a product; a label whose reads truly disagree is not read while they
// do; a new label in view is read as soon as the last one is no longer read.
import { MIN_CODE_LENGTH } from '../settings';
import { CONFIRM_WINDOW_MS } from './settings';

/** One code found in one frame. */
export type Read = {
  text: string;
  /** The kind of barcode as the reader names it ('EAN13', 'ean13', 'org.gs1.EAN-13'…). */
  format: string;
  /** The way it was read: a strategy's name; one name where there is only one way. */
  way: string;
};

// EAN and UPC come with a check digit, which every reader already checks: each misread
// seen on real labels had a check digit that holds. They are also fixed in length. Kinds
// that may carry any text are another matter: noise decodes as a one- or two-character
// "code".
const ANY_TEXT = /code.?(128|39)|qr|data.?matrix/i;

/** The same number for EAN-13 and UPC-A: a UPC-A is an EAN-13 with a leading 0. */
export function codeKey(text: string): string {
  return /^\d{12}$/.test(text) ? `0${text}` : text;
}

/**
 * A read that could be a staff label's code: for the kinds that may carry any text, at
 * least as many characters as a code has.
 */
export function plausible(read: Pick<Read, 'text' | 'format'>): boolean {
  const text = read.text.trim();
  if (text === '') return false;
  return !ANY_TEXT.test(read.format) || text.length >= MIN_CODE_LENGTH;
}

/**
 * What the reader gave for one camera frame: its reads and, where nothing was read and the
 * reader looked, the bars in the aim area (their length across as a share of the aim area's,
 * or null for nothing like bars).
 */
export type FrameRead = { reads: readonly Read[]; bars?: number | null };

type Seen = { key: string; text: string; way: string; frame: number; at: number };

export type Confirmer = {
  /**
   * The reads of one frame (none where nothing was read), `at` ms; gives the text of the
   * code this frame confirms, or null.
   */
  offer(reads: readonly Read[], at: number): string | null;
  /** Forgets every read (the camera stopped). */
  reset(): void;
};

/**
 * `ways`: how many ways the reader has. With more than one, a code is confirmed by two
 * different ways (in one frame or two); with one, by two frames.
 */
export function createConfirmer(ways: number, windowMs = CONFIRM_WINDOW_MS): Confirmer {
  let seen: Seen[] = [];
  let frame = 0;
  const waysOf = (reads: Seen[]) => new Set(reads.map((s) => s.way)).size;
  const confirmed = (key: string): string | null => {
    const mine = seen.filter((s) => s.key === key);
    const since = Math.min(...mine.map((s) => s.frame));
    const rivals = seen.filter((s) => s.key !== key && s.frame >= since);
    if (ways === 1) {
      // One way: two frames agree, and any other code read alongside holds it back.
      const frames = new Set(mine.map((s) => s.frame)).size;
      return frames >= 2 && rivals.length === 0 ? mine[mine.length - 1].text : null;
    }
    // Several ways: two agree; with rivals about, it takes two ways more than the best
    // rival has (a lone way's misread, however often it repeats, does not hold back a label
    // three ways read; a misread two ways share holds back all but an overwhelming read).
    const rivalWays = Math.max(
      0,
      ...[...new Set(rivals.map((s) => s.key))].map((k) =>
        waysOf(rivals.filter((s) => s.key === k)),
      ),
    );
    const mineWays = waysOf(mine);
    const enough = mineWays >= 2 && (rivalWays === 0 || mineWays >= rivalWays + 2);
    return enough ? mine[mine.length - 1].text : null;
  };
  return {
    offer(reads, at) {
      frame += 1;
      seen = seen.filter((s) => at - s.at <= windowMs);
      for (const read of reads) {
        if (!plausible(read)) continue;
        seen.push({ key: codeKey(read.text), text: read.text, way: read.way, frame, at });
      }
      const now = new Set(seen.filter((s) => s.frame === frame).map((s) => s.key));
      for (const key of now) {
        const text = confirmed(key);
        if (text !== null) return text;
      }
      return null;
    },
    reset() {
      seen = [];
    },
  };
}
