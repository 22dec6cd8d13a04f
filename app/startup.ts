import '../catalogue';
import { fetchNetworkFromStore } from '../services/network';
import { fetchScanSoundFromStore } from '../services/scanSound';
import { fetchAuthFromStore } from '../services/session';

let started = false;

/**
 * Start-up, before the root is first drawn: the network choice and its client, then the
 * session and the scan-sound switch, then the catalogue stores. The reads end later; no
 * request is made.
 */
export function startServices(): void {
  if (started) return;
  started = true;
  fetchNetworkFromStore();
  fetchAuthFromStore();
  fetchScanSoundFromStore();
}
