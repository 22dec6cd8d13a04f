import AsyncStorage from '@react-native-async-storage/async-storage';

/** The last good copy of one reference list, per service origin: "referenceList:brand@https://…". */
export type ReferenceListKey = `referenceList:${string}@${string}`;

/**
 * Keys of the plain key-value storage. "auth" is only read there to move an old record;
 * "camera" is the browser's id of the camera that last read a label (an id per site, no
 * more).
 */
export type StorageKey =
  'network' | 'history' | 'auth' | 'deviceId' | 'scanSound' | 'camera' | ReferenceListKey;

/** The key under which the list `list` from the service at `origin` is kept. */
export function referenceListKey(list: string, origin: string): ReferenceListKey {
  return `referenceList:${list}@${origin}`;
}

/** The plain key-value storage of texts that survives restarts. */
export const storage = {
  getItem: (key: StorageKey): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: StorageKey, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: StorageKey): Promise<void> => AsyncStorage.removeItem(key),
};
