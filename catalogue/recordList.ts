// The stock search's reply, read as it arrives. A reply of 10,000 records is megabytes:
// parsing each piece when it comes leaves only the last piece to parse once the last byte
// is in, so a long result shows about as soon as a short one.
import { nextTask } from '../services/nextTask';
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
// Shorter texts are kept as they came: many are codes of their own, each would save little,
// and leaving them out halves the work.
const SHARED_LENGTH = 11;

/**
 * Replaces in place each text of a record (and of the lists and objects in it) that equals
 * one seen before by that one. Records repeat most of their texts (brand, season, the
 * boutiques and sizes of every stock row): JSON.parse makes each its own copy, and a long
 * result held whole is mostly these.
 */
function compact<T extends object>(value: T, seen: Map<string, string>, depth: number): T {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const same = compactField(value[i], seen, depth);
      if (same !== undefined) value[i] = same;
    }
    return value;
  }
  const fields = value as Record<string, unknown>;
  // for…in visits a JSON object's own fields without making a list of its keys.
  for (const key in fields) {
    const same = compactField(fields[key], seen, depth);
    if (same !== undefined) fields[key] = same;
  }
  return value;
}

/** The text seen before that equals a field's text, if any; a field that holds more is compacted. */
function compactField(field: unknown, seen: Map<string, string>, depth: number) {
  if (typeof field === 'string') {
    if (field.length < SHARED_LENGTH) return undefined;
    const same = seen.get(field);
    if (same === undefined) seen.set(field, field);
    return same;
  }
  if (typeof field === 'object' && field !== null && depth > 1) compact(field, seen, depth - 1);
  return undefined;
}

export type RecordListParser = {
  /** Takes the next piece of the reply's text. */
  push(text: string): void;
  /**
   * The records of the whole reply, exactly as `recordsOfText` gives them for its text. A
   * reply that came in one piece is parsed in one task and its texts shared in others.
   */
  end(): Promise<ProductRecord[]>;
};

// Records whose texts are shared in one task, when a reply came whole.
const COMPACT_BATCH = 2000;

// Where one record ends and the next begins: "}", ",", "{" with JSON's white space between.
const BETWEEN_RECORDS = /\}[ \t\n\r]*,[ \t\n\r]*\{/g;
// A boundary split over two pieces is found if its white space is no longer than this.
const OVERLAP = 64;

/**
 * Reads a reply piece by piece. Each time, the text up to the last place that looks like
 * the end of a record is given to JSON.parse as a list: it parses only if that place is
 * really between two entries of the outer list (inside a text or a nested value the
 * brackets would not close), and then those entries are whole and final. What is left at
 * the end is parsed with the list's closing bracket. A text read so is valid JSON exactly
 * when it is valid whole, so the result is the same; a reply that is no list, or not JSON,
 * gives no records, as it does whole.
 */
export function recordListParser(): RecordListParser {
  const records: ProductRecord[] = [];
  const seen = new Map<string, string>();
  // "start": before the list's "["; "list": inside it; "none": the reply is no list.
  let mode: 'start' | 'list' | 'none' = 'start';
  // The text after the last cut (in "list", after the "[" or a comma between entries).
  let rest = '';
  // The first piece waits for a second: a reply that comes whole is parsed whole.
  let first: string | null = null;
  let pieces = 0;

  /** The entries of `[text]`, or null when that is no JSON list. */
  function entriesOf(text: string): unknown[] | null {
    try {
      const entries: unknown = JSON.parse(`[${text}`);
      return Array.isArray(entries) ? entries : null;
    } catch {
      return null;
    }
  }

  function keep(entries: readonly unknown[]) {
    for (const entry of entries) {
      if (isRecord(entry)) records.push(compact(entry as ProductRecord, seen, MAX_DEPTH));
    }
  }

  function take(text: string) {
    if (mode === 'none') return;
    const searchFrom = Math.max(0, rest.length - OVERLAP);
    rest += text;
    if (mode === 'start') {
      const at = rest.search(/[^ \t\n\r]/);
      if (at < 0) {
        rest = '';
        return;
      }
      if (rest[at] !== '[') {
        mode = 'none';
        rest = '';
        return;
      }
      mode = 'list';
      rest = rest.slice(at + 1);
    }
    // The last place in the new text that may lie between two records.
    BETWEEN_RECORDS.lastIndex = Math.min(searchFrom, rest.length);
    let last: RegExpExecArray | null = null;
    for (let m = BETWEEN_RECORDS.exec(rest); m; m = BETWEEN_RECORDS.exec(rest)) last = m;
    if (!last) return;
    // Not a place between entries, or something before it is not JSON: nothing is cut,
    // and the end tells which.
    const entries = entriesOf(`${rest.slice(0, last.index + 1)}]`);
    if (!entries) return;
    keep(entries);
    rest = rest.slice(last.index + last[0].length - 1);
  }

  return {
    push(text) {
      if (text === '') return;
      pieces++;
      if (pieces === 1) {
        first = text;
        return;
      }
      if (first !== null) {
        take(first);
        first = null;
      }
      take(text);
    },
    async end() {
      if (first !== null) {
        let whole: unknown;
        try {
          whole = JSON.parse(first);
        } catch {
          return [];
        }
        if (!Array.isArray(whole)) return [];
        const found = whole.filter(isRecord) as ProductRecord[];
        for (let at = 0; at < found.length; at += COMPACT_BATCH) {
          await nextTask();
          for (const record of found.slice(at, at + COMPACT_BATCH))
            compact(record, seen, MAX_DEPTH);
        }
        return found;
      }
      if (mode !== 'list') return [];
      const entries = entriesOf(rest);
      if (!entries) return [];
      keep(entries);
      return records;
    },
  };
}
