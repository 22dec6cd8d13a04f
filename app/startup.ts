import '../catalogue';
import { fetchNetworkFromStore } from '../services/network';
import { fetchAuthFromStore } from '../services/session';

let started = false;

/**
 * Start-up, before the root is first drawn: the network choice and its client, then the
 * session, then the catalogue stores. Each is a storage read (the `fetch…FromStore` effects
 * ask no service); the reads end later, and no request is made. The scan-sound switch is
 * the signed-in app's, read as its code runs (app/MainStack.tsx).
 */
export function startServices(): void {
  if (started) return;
  started = true;
  fetchNetworkFromStore();
  fetchAuthFromStore();
}
