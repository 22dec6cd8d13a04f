import AsyncStorage from '@react-native-async-storage/async-storage';

/** Keys of the plain key-value storage. "auth" is only read there to move an old record. */
export type StorageKey = 'network' | 'history' | 'auth' | 'deviceId';

/** The plain key-value storage of texts that survives restarts. */
export const storage = {
  getItem: (key: StorageKey): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: StorageKey, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: StorageKey): Promise<void> => AsyncStorage.removeItem(key),
};
