import { attach, createEffect, createEvent, createStore, sample } from 'effector';

import { bodyText, failureMessage, failureText } from '../services/failures';
import { httpClient } from '../services/httpClient';
import { percentEncode } from '../services/requestRule';
import { signalOutcomeFx } from '../services/scanSound';
import { storage } from '../services/storage';
import { NETWORK_ERROR } from '../services/texts';
import { showToast, type ToastOptions } from '../services/toast';
import { fieldOf, isRecord, valueText } from './record';
import { EMPTY_REPLY_TEXT, NOT_FOUND_TEXT, UNREACHABLE_TEXT, UNREADABLE_REPLY_TEXT } from './texts';
import type { ProductRecord } from './types';

export const HISTORY_LIMIT = 10;

const NOT_FOUND_OPTIONS: ToastOptions = {
  duration: 'long',
  position: 'center',
  shadow: true,
  animation: true,
  hideOnPress: true,
  delay: 0,
  kind: 'info',
};
const FAILURE_OPTIONS: ToastOptions = { duration: 'long' };

/** Replaces the product being shown. */
export const setProduct = createEvent<ProductRecord>();
export const product = createStore<ProductRecord | null>(null).on(setProduct, (_, r) => r);

/** Replaces the history without writing it. */
export const initHistory = createEvent<readonly ProductRecord[]>();
/** Replaces the history and writes it to storage, on every call. */
export const setHistory = createEvent<readonly ProductRecord[]>();
export const history = createStore<readonly ProductRecord[]>([])
  .on(initHistory, (_, list) => list)
  .on(setHistory, (_, list) => list);

const writeHistoryFx = createEffect(async (list: readonly ProductRecord[]) => {
  // A task of its own: a lookup's new history comes in the task that opens the product
  // screen, and writing it (ten records as JSON) is no part of what the user waits for.
  await new Promise((resolve) => setTimeout(resolve, 0));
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

type Toast = { message: string; options: ToastOptions };
type Lookup = { code: string; record: ProductRecord | null; toast?: Toast };

/** Shows a lookup's toast; a separate effect so tests can watch what the user is told. */
export const lookupToastFx = createEffect(({ message, options }: Toast) => {
  showToast(message, options);
});

async function lookUp(code: string): Promise<Lookup> {
  try {
    const reply = await (await httpClient()).get('barcode?barcode=' + percentEncode(code));
    if (reply.status === 204) {
      return { code, record: null, toast: { message: NOT_FOUND_TEXT, options: NOT_FOUND_OPTIONS } };
    }
    const body: unknown = reply.data;
    if (!Array.isArray(body)) {
      return {
        code,
        record: null,
        toast: { message: UNREADABLE_REPLY_TEXT, options: FAILURE_OPTIONS },
      };
    }
    const first: unknown = body[0];
    if (!isRecord(first)) {
      return { code, record: null, toast: { message: EMPTY_REPLY_TEXT, options: FAILURE_OPTIONS } };
    }
    // A new object: the reply's own is left as it came.
    return { code, record: { ...first, barcode: code } };
  } catch (error) {
    const message = failureMessage(error) === NETWORK_ERROR ? UNREACHABLE_TEXT : failureText(error);
    return { code, record: null, toast: { message, options: FAILURE_OPTIONS } };
  }
}

// Never fails: every outcome, failures included, is a value.
const lookUpFx = createEffect(lookUp);

/** Looks a barcode or an article up; gives the record found, or null. Never fails. */
export const barcodeFetch = createEffect(async (code: string): Promise<ProductRecord | null> => {
  const { record } = await lookUpFx(code);
  return record;
});

/**
 * A lookup the user made by scanning or typing a code: barcodeFetch, then the device's
 * answer — a short buzz (and tone) for a product found, a pattern for anything else.
 */
export const scanFetch = createEffect(async (code: string): Promise<ProductRecord | null> => {
  const record = await barcodeFetch(code);
  await signalOutcomeFx(record ? 'found' : 'missed');
  return record;
});

const found = sample({
  clock: lookUpFx.doneData,
  filter: (lookup): lookup is Lookup & { record: ProductRecord } => lookup.record !== null,
});
sample({ clock: found, fn: ({ record }) => record, target: setProduct });
// The history is the one held when the reply arrives, so two lookups at once keep both.
sample({
  clock: found,
  source: history,
  filter: (_, { code }) => typeof code === 'string' && code !== '',
  fn: (list, { record }) => historyWith(record, list),
  target: setHistory,
});
sample({
  clock: lookUpFx.doneData,
  filter: (lookup) => lookup.toast !== undefined,
  fn: (lookup) => lookup.toast as Toast,
  target: lookupToastFx,
});

/** The code a record is shown under: the one it was looked up by (a lookup sets it). */
export function codeOf(record: unknown): string {
  return valueText(fieldOf(record, 'barcode'));
}

// The history held, or the stored one while none is held yet (a page opened on a product).
const heldRecordFx = attach({
  source: history,
  effect: async (held: readonly ProductRecord[], code: string) => {
    const list = held.length ? held : ((await readStoredHistory()) ?? []);
    return list.find((record) => codeOf(record) === code) ?? null;
  },
});
sample({
  clock: heldRecordFx.doneData,
  filter: (record): record is ProductRecord => record !== null,
  target: setProduct,
});

/**
 * Shows the product of a code that an address names: the history's record of it when there
 * is one (no request, and the history keeps its order, as a card tap), else a lookup as of
 * a typed code. Gives the record shown, or null (the lookup's toast says why).
 */
export const showCode = createEffect(
  async (code: string): Promise<ProductRecord | null> =>
    (await heldRecordFx(code)) ?? barcodeFetch(code),
);

/** The address of the product's web page, as text. A failure reaches the caller unchanged. */
export async function getUrl(uid: unknown): Promise<string> {
  const segment = typeof uid === 'string' ? uid : typeof uid === 'number' ? String(uid) : '';
  const reply = await (await httpClient()).get('url/' + percentEncode(segment));
  return bodyText(reply.data);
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
