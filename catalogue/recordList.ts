// The stock search's reply, read as it arrives. A reply of 10,000 records is megabytes:
// parsing each piece when it comes leaves only the last piece to parse once the last byte
// is in, so a long result shows about as soon as a short one.
import { isRecord } from './record';
import type { ProductRecord } from './types';

/**
 * The records of a whole reply text: the entries of a JSON list that are objects. Equal
 * texts within them are made one (`compact`).
 */
export function recordsOfText(text: string): ProductRecord[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(data)) return [];
  const seen = new Map<string, string>();
  const records: ProductRecord[] = [];
  for (const entry of data) if (isRecord(entry)) records.push(compact(entry, seen, MAX_DEPTH));
  return records;
}

// Deeper parts of a record are kept as they came.
const MAX_DEPTH = 8;

/**
 * The value with each text that equals one seen before replaced by that one, in place.
 * Records repeat most of their texts (brand, season, boutiques and sizes in every stock
 * row): JSON.parse makes each its own copy, and a long result held whole is mostly these.
 */
function compact<T>(value: T, seen: Map<string, string>, depth: number): T {
  if (typeof value === 'string') {
    const same = seen.get(value);
    if (same !== undefined) return same as T;
    seen.set(value, value);
    return value;
  }
  if (typeof value !== 'object' || value === null || depth === 0) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = compact(value[i], seen, depth - 1);
  } else {
    const fields = value as Record<string, unknown>;
    for (const key of Object.keys(fields)) fields[key] = compact(fields[key], seen, depth - 1);
  }
  return value;
}

export type RecordListReader = {
  /** Takes the next piece of the reply's text. */
  push(text: string): void;
  /** The records of the whole reply, exactly as `recordsOfText` gives them for its text. */
  end(): ProductRecord[];
};

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

// JSON's own white space: space, tab, line feed, carriage return.
const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/**
 * Reads a reply piece by piece. The text is cut only at the commas between the list's
 * entries (strings and nesting are followed, nothing else is checked), and each run of
 * whole entries is given to JSON.parse: a text whose every run parses, framed by a list's
 * brackets and commas, is valid JSON, so the result is the same as parsing it whole. A
 * reply that is no list, or not JSON, gives no records, as it does whole.
 */
export function recordListReader(): RecordListReader {
  const records: ProductRecord[] = [];
  const seen = new Map<string, string>();
  // "start": before the list's "["; "list": inside it; "after": past its "]"; "none": the
  // reply is no list, or not JSON.
  let mode: 'start' | 'list' | 'after' | 'none' = 'start';
  // The text after the last cut, and how far it has been scanned.
  let rest = '';
  let scanned = 0;
  // Where the scan is: nesting inside the list, in a string, after a backslash.
  let depth = 0;
  let inString = false;
  let escaped = false;
  // The entries' commas in `rest` up to `scanned`, and where the last of them is.
  let commas = 0;
  let lastComma = -1;
  let entriesBefore = false;

  /** Parses `text`, which holds `count` entries, or marks the reply as none. */
  function take(text: string, count: number) {
    let entries: unknown;
    try {
      entries = JSON.parse(`[${text}]`);
    } catch {
      mode = 'none';
      return;
    }
    if (!Array.isArray(entries) || entries.length !== count) {
      mode = 'none';
      return;
    }
    for (const entry of entries) {
      if (isRecord(entry)) records.push(compact(entry as ProductRecord, seen, MAX_DEPTH));
    }
    if (count > 0) entriesBefore = true;
  }

  function scan() {
    const text = rest;
    const n = text.length;
    let i = scanned;
    if (mode === 'start') {
      while (i < n && isSpace(text.charCodeAt(i))) i++;
      if (i === n) {
        rest = '';
        scanned = 0;
        return;
      }
      if (text.charCodeAt(i) !== OPEN_LIST) {
        mode = 'none';
        return;
      }
      mode = 'list';
      depth = 1;
      i++;
      rest = text.slice(i);
      scanned = 0;
      scan();
      return;
    }
    if (mode === 'after') {
      for (; i < n; i++) {
        if (!isSpace(text.charCodeAt(i))) {
          mode = 'none';
          return;
        }
      }
      rest = '';
      scanned = 0;
      return;
    }
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (inString) {
        if (escaped) escaped = false;
        else if (c === BACKSLASH) escaped = true;
        else if (c === QUOTE) inString = false;
      } else if (c === QUOTE) inString = true;
      else if (c === OPEN_LIST || c === OPEN_OBJECT) depth++;
      else if (c === CLOSE_LIST || c === CLOSE_OBJECT) {
        depth--;
        if (depth === 0) {
          // The list's end: what is left are its last entries.
          if (c !== CLOSE_LIST) {
            mode = 'none';
            return;
          }
          const last = text.slice(0, i);
          const empty = commas === 0 && !entriesBefore && last.trim() === '';
          take(last, empty ? 0 : commas + 1);
          if (mode === 'none') return;
          mode = 'after';
          rest = text.slice(i + 1);
          scanned = 0;
          commas = 0;
          lastComma = -1;
          scan();
          return;
        }
      } else if (c === COMMA && depth === 1) {
        commas++;
        lastComma = i;
      }
    }
    scanned = n;
    if (lastComma >= 0) {
      // Every entry before the last comma is whole.
      take(text.slice(0, lastComma), commas);
      if (mode === 'none') return;
      rest = text.slice(lastComma + 1);
      scanned = rest.length;
      commas = 0;
      lastComma = -1;
    }
  }

  // The first piece waits for a second: a reply that comes whole is parsed whole, with no
  // scan (on a phone the scan of megabytes costs more than the parse).
  let first: string | null = null;
  let pieces = 0;

  return {
    push(text) {
      if (mode === 'none' || text === '') return;
      pieces++;
      if (pieces === 1) {
        first = text;
        return;
      }
      if (first !== null) {
        rest = first;
        first = null;
      }
      rest += text;
      scan();
    },
    end() {
      if (first !== null) return recordsOfText(first);
      if (mode !== 'after') return [];
      return records;
    },
  };
}
