// A camera reads the label in view many times a second, and now and then reads it wrong —
// sometimes the same wrong way frame after frame. So no single read is looked up: a code is
// reported only once it is confirmed, read the same by two ways of reading (or, where the
// reader has only one way, as on phones, in two frames) within a short window, and no other
// code was read from the first of those frames on. One misread frame never opens a product;
// a label whose reads disagree is not read at all while they disagree; a new label in view
// is read as soon as the last one is no longer read.
import { WEDGE_MIN_LENGTH } from './wedge';

/** One code found in one frame. */
export type Read = {
  text: string;
  /** The kind of barcode as the reader names it ('EAN13', 'ean13', 'org.gs1.EAN-13'…). */
  format: string;
  /** The way it was read: a strategy's name; one name where there is only one way. */
  way: string;
};

/** How long a read counts towards confirming, or against another code. */
export const CONFIRM_WINDOW_MS = 1000;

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
 * least as many characters as a hardware scan needs.
 */
export function plausible(read: Pick<Read, 'text' | 'format'>): boolean {
  const text = read.text.trim();
  if (text === '') return false;
  return !ANY_TEXT.test(read.format) || text.length >= WEDGE_MIN_LENGTH;
}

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
  return {
    offer(reads, at) {
      frame += 1;
      seen = seen.filter((s) => at - s.at <= windowMs);
      for (const read of reads) {
        if (!plausible(read)) continue;
        seen.push({ key: codeKey(read.text), text: read.text, way: read.way, frame, at });
      }
      const latest = seen.find((s) => s.frame === frame);
      if (!latest) return null;
      const mine = seen.filter((s) => s.key === latest.key);
      const since = Math.min(...mine.map((s) => s.frame));
      // Another code read alongside: one of them is a misread, and which is unknown.
      if (seen.some((s) => s.key !== latest.key && s.frame >= since)) return null;
      const agree = (a: Seen, b: Seen) => (ways > 1 ? a.way !== b.way : a.frame !== b.frame);
      return mine.some((a) => mine.some((b) => agree(a, b))) ? latest.text : null;
    },
    reset() {
      seen = [];
    },
  };
}
