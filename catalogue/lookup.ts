import { createEffect, createEvent, createStore, sample } from 'effector';

import { api } from '../services/api';
import { bodyText, failureMessage, failureStatus, failureText } from '../services/failures';
import { NETWORK_ERROR } from '../services/texts';
import { addToHistory } from './history';
import { isRecord } from './record';
import type { ProductRecord } from './types';

// The barcode lookup: asks the service for a code, reads the reply, and gives the record it
// found, which becomes the head of the history. The product on screen is the scanning
// action's to set (scanning/openCode.ts), as are what the user is told of each outcome and
// what is opened.

/** Replaces the product being shown: the scanning action's alone (and tests'). */
export const setProduct = createEvent<ProductRecord>();
export const product = createStore<ProductRecord | null>(null).on(setProduct, (_, r) => r);

/** How a lookup ended: the record found, or why there is none. */
export type LookupOutcome =
  | { kind: 'found'; record: ProductRecord }
  /** The service knows no product of this code (204). */
  | { kind: 'notFound' }
  /** A 200 reply with an empty list, or with a first element that is no record. */
  | { kind: 'emptyReply' }
  /** A 200 reply whose body is no list. */
  | { kind: 'unreadableReply' }
  /** No reply: the server was out of reach ("Network Error"). */
  | { kind: 'unreachable' }
  /** A reply of another status; `text` is the status and the body, or the client's words. */
  | { kind: 'rejected'; status: number; text: string }
  /** Any other failure, a time-out among them; `text` is its message. */
  | { kind: 'failed'; text: string };

async function lookUp(code: string): Promise<LookupOutcome> {
  try {
    const reply = await api.barcode(code);
    if (reply.status === 204) return { kind: 'notFound' };
    const body: unknown = reply.data;
    if (!Array.isArray(body)) return { kind: 'unreadableReply' };
    const first: unknown = body[0];
    if (!isRecord(first)) return { kind: 'emptyReply' };
    // A new object: the reply's own is left as it came.
    return { kind: 'found', record: { ...first, barcode: code } };
  } catch (error) {
    if (failureMessage(error) === NETWORK_ERROR) return { kind: 'unreachable' };
    const status = failureStatus(error);
    if (status !== undefined) return { kind: 'rejected', status, text: failureText(error) };
    return { kind: 'failed', text: failureText(error) };
  }
}

/**
 * Looks a barcode or an article up. A record found becomes, for a code that is not empty,
 * the head of `history`. Never fails: every outcome, failures included, is a value.
 */
export const barcodeFetch = createEffect(lookUp);

const found = sample({
  clock: barcodeFetch.done,
  filter: (
    lookup,
  ): lookup is { params: string; result: { kind: 'found'; record: ProductRecord } } =>
    lookup.result.kind === 'found',
});
// The history is the one held when the reply arrives, so two lookups at once keep both.
sample({
  clock: found,
  filter: ({ params }) => typeof params === 'string' && params !== '',
  fn: ({ result }) => result.record,
  target: addToHistory,
});

/** The address of the product's web page, as text. A failure reaches the caller unchanged. */
export async function getUrl(uid: unknown): Promise<string> {
  const segment = typeof uid === 'string' ? uid : typeof uid === 'number' ? String(uid) : '';
  const reply = await api.webAddress(segment);
  return bodyText(reply.data);
}
