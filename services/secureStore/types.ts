/** Keys of the secure credential storage. */
export type SecureKey = 'auth';

/** Storage for secrets: the platform's credential store, never clear text. */
export interface SecureStore {
  getItem(key: SecureKey): Promise<string | null>;
  setItem(key: SecureKey, value: string): Promise<void>;
  removeItem(key: SecureKey): Promise<void>;
}
