/**
 * Where the retailer's service sits on both origins. One place for the app's requests, the
 * web build's service worker (which never answers it) and the development service.
 */
export const SERVICE_PATH = '/orlanvale/hs/rests/';
