import type { AxiosResponse } from 'axios';

import { percentEncode } from './requestRule';
import { NETWORK_ERROR } from './texts';

// The service's endpoints, one named call each: every path is built here and nowhere else.
// The client's request rule (./requestRule, run by ./http on every request) picks the base
// address and adds the session's headers; the login probe brings its own.
//
// The client's code comes with the first request: the login page sends none until staff
// sign in, so on the web the client is a chunk of its own, which the page prefetches once
// it is idle (scripts/webDelivery.ts), and the start bundle goes without it.

let loading: Promise<typeof import('./http')> | null = null;

function clientCode(): Promise<typeof import('./http')> {
  loading ??= import('./http').catch(() => {
    loading = null;
    // The client's code could not be fetched: to staff that is no reply at all.
    throw new Error(NETWORK_ERROR);
  });
  return loading;
}

/** A success reply: its status and its body (parsed JSON, or the text). */
export type Reply = AxiosResponse<unknown>;

/** The stock search may take this long; every other call the client's default. */
export const SEARCH_TIMEOUT_MS = 30000;

/** The login probe: the headers of the login tried, never the session's. */
async function ping(headers: { mobileId: string; Authorization: string }): Promise<Reply> {
  return (await clientCode()).ax.get('ping/', { headers });
}

/** The products of a barcode or an article. */
async function barcode(code: string): Promise<Reply> {
  return (await clientCode()).ax.get('barcode?barcode=' + percentEncode(code));
}

/** The address of a product's web page, by the record's `uid`. */
async function webAddress(uid: string): Promise<Reply> {
  return (await clientCode()).ax.get('url/' + percentEncode(uid));
}

/** One reference list of the stock search form, by its filter's id. */
async function referenceList(id: string): Promise<Reply> {
  return (await clientCode()).ax.get(referenceListPath(id));
}

/** Where a reference list is asked for: also the name the debug log gives a failed one. */
export function referenceListPath(id: string): string {
  return `reference/${id}/`;
}

/**
 * The stock search: posts the body and hands the reply's text to `onText` as it arrives,
 * resolving once the whole body is in (./streamedPost).
 */
async function search(body: unknown, onText: (text: string) => void): Promise<void> {
  return (await clientCode()).postStreamed('search', body, { timeout: SEARCH_TIMEOUT_MS }, onText);
}

/** The service, one call per endpoint. A failure is one of the client's three kinds. */
export const api = { ping, barcode, webAddress, referenceList, search } as const;
