/*
 * These tests run the browser secure store against an in-memory IndexedDB and check what survives
 * a page load and what the stored bytes reveal. Each test gets a new database factory, and
 * `load()` imports the store again, so its cached connection and key start empty while the stored
 * data stays. Most checks write through one loaded copy and read through another, or inspect the
 * raw records with `everythingStored`.
 */
import { IDBFactory } from 'fake-indexeddb';

import type { SecureStore } from './types';

// Each test starts with an empty browser profile; `load()` is one page load of the app,
// with module state of its own over the same IndexedDB.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

function load(): SecureStore {
  let store!: SecureStore;
  // The callback runs synchronously, so `store` is set before the return. The module must be
  // required in here: a top-level import would share one cached key among all pages.
  jest.isolateModules(() => {
    store = (require('.') as { secureStore: SecureStore }).secureStore;
  });
  return store;
}

const request = <T>(r: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });

/** Every record of every database, its bytes read as UTF-8 text where it has bytes. */
async function everythingStored(): Promise<{ texts: string[]; values: unknown[] }> {
  const values: unknown[] = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await request(indexedDB.open(name!));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      values.push(...(await request(store.getAll())), ...(await request(store.getAllKeys())));
    }
    db.close();
  }
  const asText = (v: unknown): string => {
    if (typeof v === 'string') return v;
    if (v instanceof ArrayBuffer) return Buffer.from(v).toString('utf8');
    // A view may cover only part of its buffer, so offset and length are passed along; this is the
    // path the `iv` takes.
    if (ArrayBuffer.isView(v)) return Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString();
    if (v && typeof v === 'object') return Object.values(v).map(asText).join('|');
    return String(v);
  };
  return { texts: values.map(asText), values };
}

const record = JSON.stringify({ login: 'kassir', password: 'Vesna-2024 пароль', mobileId: 'm1' });

it('round-trips a record, and a later page load still reads it', async () => {
  await load().setItem('auth', record);
  expect(await load().getItem('auth')).toBe(record);
});

it('keeps no clear text in IndexedDB, and the key cannot be read out', async () => {
  await load().setItem('auth', record);
  const { texts, values } = await everythingStored();
  expect(texts.join('\n')).not.toContain('Vesna-2024');
  expect(texts.join('\n')).not.toContain('kassir');
  const keys = values.filter((v) => v instanceof CryptoKey) as CryptoKey[];
  expect(keys).toHaveLength(1);
  expect(keys[0].extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
});

// The key is the same for both writes, so the difference comes from the random 12-byte `iv` drawn
// in each `setItem`.
it('seals each write afresh: the same text twice gives different bytes', async () => {
  const store = load();
  await store.setItem('auth', record);
  const first = (await everythingStored()).texts;
  await store.setItem('auth', record);
  const second = (await everythingStored()).texts;
  expect(second).not.toEqual(first);
});

it('removes a record', async () => {
  const store = load();
  await store.setItem('auth', record);
  await store.removeItem('auth');
  expect(await load().getItem('auth')).toBeNull();
});

it('reads a record sealed under a key that is gone as nothing stored', async () => {
  await load().setItem('auth', record);
  const db = await request(indexedDB.open('tallybook-secure'));
  await request(db.transaction('keys', 'readwrite').objectStore('keys').clear());
  db.close();
  // A fresh page is needed here: the first one still holds the old key in memory and would go on
  // decrypting with it.
  const store = load();
  expect(await store.getItem('auth')).toBeNull();
  // A new record can be stored and read again under the new key.
  await store.setItem('auth', record);
  expect(await load().getItem('auth')).toBe(record);
});

it('shares one key between two pages opened at once', async () => {
  const [a, b] = [load(), load()];
  // Both make a key; the one stored first wins, and both pages seal with it.
  await Promise.all([a.setItem('auth', record), b.setItem('auth', record)]);
  expect(await load().getItem('auth')).toBe(record);
  // Both pages wrote the same entry, so `a` may be reading what `b` sealed; that works only if `a`
  // dropped its own key when its `add` lost.
  expect(await a.getItem('auth')).toBe(record);
  const { values } = await everythingStored();
  expect(values.filter((v) => v instanceof CryptoKey)).toHaveLength(1);
});
