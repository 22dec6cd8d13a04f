import type { AxiosInstance } from 'axios';

import { NETWORK_ERROR } from './texts';

// The HTTP client's code comes with the first request: the login page sends none until
// staff sign in, so on the web the client is a chunk of its own, which the page prefetches
// once it is idle (scripts/webDelivery.ts), and the start bundle goes without it.
let loading: Promise<AxiosInstance> | null = null;

/** The app's one HTTP client (./http), loaded once; a failed load is tried again next time. */
export function httpClient(): Promise<AxiosInstance> {
  loading ??= import('./http').then(
    (http) => http.ax,
    () => {
      loading = null;
      // The client's code could not be fetched: to staff that is no reply at all.
      throw new Error(NETWORK_ERROR);
    },
  );
  return loading;
}
