import { createEffect, createEvent, createStore, sample } from 'effector';

import { secureStore } from './secureStore';
import { storage } from './storage';

/** Who is signed in. Partial (only `mobileId`) while a login is tried. Never logged or shown. */
export type AuthRecord = {
  login?: string;
  password?: string;
  mobileId?: string;
};

/** Replaces the session record and stores it at once; null signs out and removes it. */
export const setAuth = createEvent<AuthRecord | null>();
/** Puts the stored record into the store without writing it back. */
export const restoreAuth = createEvent<AuthRecord>();

export const auth = createStore<AuthRecord | null>(null)
  .on(setAuth, (_, record) => record)
  .on(restoreAuth, (_, record) => record);

/** A record with a non-empty login: the main stack is shown. */
export function isSignedIn(record: AuthRecord | null): boolean {
  return typeof record?.login === 'string' && record.login !== '';
}

// Writes are chained, so a partial record written just before the full one can never
// land after it.
let writing: Promise<unknown> = Promise.resolve();
const writeAuthFx = createEffect((record: AuthRecord | null) => {
  writing = writing
    .catch(() => undefined)
    .then(() =>
      record ? secureStore.setItem('auth', JSON.stringify(record)) : secureStore.removeItem('auth'),
    );
  return writing;
});
sample({ clock: setAuth, target: writeAuthFx });

/** Keeps the three text fields of a stored object; anything else in it is dropped. */
export function parseAuthRecord(text: string): AuthRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record: AuthRecord = {};
  for (const key of ['login', 'password', 'mobileId'] as const) {
    const field = (value as Record<string, unknown>)[key];
    if (typeof field === 'string') record[key] = field;
  }
  return record;
}

async function readStoredAuth(): Promise<AuthRecord | null> {
  let text = await secureStore.getItem('auth');
  // A record kept in clear text by an older build: moved into secure storage when that
  // holds none, and in any case never left in clear text.
  const plain = await storage.getItem('auth');
  if (plain !== null) {
    if (text === null) {
      await secureStore.setItem('auth', plain);
      text = plain;
    }
    await storage.removeItem('auth');
  }
  return text === null ? null : parseAuthRecord(text);
}

/** Reads the stored session record; nothing usable leaves `auth` as it is. */
export const fetchAuthFromStore = createEffect(readStoredAuth);
sample({
  clock: fetchAuthFromStore.doneData,
  filter: (record): record is AuthRecord => record !== null,
  target: restoreAuth,
});
