import { attach, createEffect, createEvent, createStore, sample } from 'effector';

import { nextTask } from '../services/nextTask';
import { storage } from '../services/storage';
import { codeOf, isRecord } from './record';
import type { ProductRecord } from './types';

// The search history: the last products looked up, newest first, one entry a code, kept in
// storage under "history" so that it survives restarts.

export const HISTORY_LIMIT = 10;

/** Replaces the history without writing it. */
export const initHistory = createEvent<readonly ProductRecord[]>();
/** Replaces the history and writes it to storage, on every call. */
export const setHistory = createEvent<readonly ProductRecord[]>();
export const history = createStore<readonly ProductRecord[]>([])
  .on(initHistory, (_, list) => list)
  .on(setHistory, (_, list) => list);

/** Puts a record looked up at the head of the history held now, and writes it. */
export const addToHistory = createEvent<ProductRecord>();
sample({
  clock: addToHistory,
  source: history,
  fn: (list, record) => historyWith(record, list),
  target: setHistory,
});

const writeHistoryFx = createEffect(async (list: readonly ProductRecord[]) => {
  // A task of its own: a lookup's new history comes in the task that opens the product
  // screen, and writing it (ten records as JSON) is no part of what the user waits for.
  await nextTask();
  try {
    await storage.setItem('history', JSON.stringify(list));
  } catch {
    // A failed write is not reported; the history in memory stands.
  }
});
sample({ clock: setHistory, target: writeHistoryFx });

/**
 * The record first in `list`, then the entries of `list` whose `barcode` is not yet taken,
 * at most HISTORY_LIMIT in all. Stops as soon as the list is full, so a long stored list
 * costs no more than a short one.
 */
export function historyWith(
  record: ProductRecord | null,
  list: readonly unknown[],
): ProductRecord[] {
  const out: ProductRecord[] = [];
  const seen = new Set<unknown>();
  const take = (entry: unknown) => {
    if (!isRecord(entry) || seen.has(entry.barcode)) return;
    seen.add(entry.barcode);
    out.push(entry as ProductRecord);
  };
  if (record) take({ ...record });
  for (const entry of list) {
    if (out.length >= HISTORY_LIMIT) break;
    take(entry);
  }
  return out;
}

async function readStoredHistory(): Promise<ProductRecord[] | null> {
  let text: string | null;
  try {
    text = await storage.getItem('history');
  } catch {
    return null;
  }
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  // Only object entries can be shown as cards; duplicates and extras of a damaged list go.
  return Array.isArray(parsed) ? historyWith(null, parsed) : null;
}

/** Reads the stored history; a stored text that is no JSON list is ignored. */
export const fetchHistoryFromStore = createEffect(readStoredHistory);
sample({
  clock: fetchHistoryFromStore.doneData,
  filter: (list): list is ProductRecord[] => list !== null,
  target: initHistory,
});

/**
 * The history's entry of a code: from the history held, or the stored one while none is
 * held yet (a page opened on a product). Null when it has none; the history stays as it is.
 */
export const historyEntry = attach({
  source: history,
  effect: async (held: readonly ProductRecord[], code: string) => {
    const list = held.length ? held : ((await readStoredHistory()) ?? []);
    return list.find((record) => codeOf(record) === code) ?? null;
  },
});
