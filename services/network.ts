import { createEffect, createEvent, createStore, sample } from 'effector';

import { localOrigin, remoteOrigin } from './config';
import { SERVICE_PATH } from './servicePath';
import { storage } from './storage';

export type NetworkChoice = 'local' | 'remote';

/** The two base addresses of the service. */
export const baseUrls: Readonly<Record<NetworkChoice, string>> = {
  local: localOrigin + SERVICE_PATH,
  remote: remoteOrigin + SERVICE_PATH,
};

/** The "office" header by network choice. */
export const officeByNetwork: Readonly<Record<NetworkChoice, string>> = {
  local: 'inside',
  remote: 'outside',
};

export function isNetworkChoice(value: unknown): value is NetworkChoice {
  return value === 'local' || value === 'remote';
}

/** Sets the choice and stores it, on every call. */
export const setNetwork = createEvent<NetworkChoice>();
/** Sets the choice read from storage, without writing it back. */
export const restoreNetwork = createEvent<NetworkChoice>();

export const network = createStore<NetworkChoice>('local')
  .on(setNetwork, (_, choice) => choice)
  .on(restoreNetwork, (_, choice) => choice);

const writeNetworkFx = createEffect((choice: NetworkChoice) => storage.setItem('network', choice));
sample({ clock: setNetwork, target: writeNetworkFx });

/** Reads the stored choice; anything but "local" or "remote" is ignored. */
export const fetchNetworkFromStore = createEffect(() => storage.getItem('network'));
sample({
  clock: fetchNetworkFromStore.doneData,
  filter: isNetworkChoice,
  target: restoreNetwork,
});
