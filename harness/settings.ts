import { join } from 'node:path';

import { DEFAULT_DEMO_WORD } from '../devserver/settings';

// Fixed settings of the browser journeys: the web build is made for these two loopback
// origins, and the development service listens on them in test mode.

export const ROOT = join(__dirname, '..');
export const DATA = join(ROOT, '.data');

export const HOST = '127.0.0.1';
// Work trees side by side on one machine each pick a base of their own with E2E_PORT.
export const LOCAL_PORT = Number(process.env.E2E_PORT) || 18080;
export const REMOTE_PORT = LOCAL_PORT + 1;
export const LOCAL_ORIGIN = `http://${HOST}:${LOCAL_PORT}`;
export const REMOTE_ORIGIN = `http://${HOST}:${REMOTE_PORT}`;
export { servicePath as SERVICE_PATH } from '../devserver/settings';

/**
 * The demo word of both the build and the service: the default one, whatever the caller's
 * environment holds, as the journeys' build takes no setting from there.
 */
export const DEMO_WORD = DEFAULT_DEMO_WORD;

/** The catalogue size of the journeys: small enough to start fast, big enough to page. */
export const PRODUCTS = 400;
export const SEED = 20240917;

/** The web build the journeys load, and the hash of what it was built from. */
export const WEB_ROOT = join(DATA, 'web-e2e');
/** What the global setup learnt about the running service (see `ServiceInfo`). */
export const SERVICE_INFO = join(DATA, 'e2e', 'service.json');
export const SCREENSHOTS = join(DATA, 'screenshots');
