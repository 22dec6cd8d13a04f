import type { AxiosInstance } from 'axios';

import type { StreamedPost } from './streamedPost';

import { NETWORK_ERROR } from './texts';

// The HTTP client's code comes with the first request: the login page sends none until
// staff sign in, so on the web the client is a chunk of its own, which the page prefetches
// once it is idle (scripts/webDelivery.ts), and the start bundle goes without it.
let loading: Promise<typeof import('./http')> | null = null;

function clientCode(): Promise<typeof import('./http')> {
  loading ??= import('./http').catch(() => {
    loading = null;
    // The client's code could not be fetched: to staff that is no reply at all.
    throw new Error(NETWORK_ERROR);
  });
  return loading;
}

/** The app's one HTTP client (./http), loaded once; a failed load is tried again next time. */
export async function httpClient(): Promise<AxiosInstance> {
  return (await clientCode()).ax;
}

/** The client's post whose reply's text comes piece by piece as it arrives (./streamedPost). */
export async function postStreamed(...args: Parameters<StreamedPost>): Promise<void> {
  return (await clientCode()).postStreamed(...args);
}
