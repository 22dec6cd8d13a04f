import type { Page } from 'playwright-core';

/** Everything the page's origin keeps in web storage, as texts. */
export type WebStorageDump = {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  /** One entry per IndexedDB record: "db/store/key" and its value turned into text. */
  indexedDB: Record<string, string>;
};

// Runs in the page, so it is plain JavaScript text: the test transform would otherwise
// pull its own helpers into the function and the page has none of them.
const READ_WEB_STORAGE = `(async () => {
  const asText = (value, depth) => {
    if (depth > 8) return '…';
    if (typeof value === 'string') return value;
    if (value === null || typeof value !== 'object') return String(value);
    if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
    if (ArrayBuffer.isView(value)) {
      return new TextDecoder().decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    }
    if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
      return '[CryptoKey extractable=' + value.extractable + ']';
    }
    if (value instanceof Blob) return '[Blob ' + value.size + ']';
    return '{' + Object.keys(value).map((k) => k + ': ' + asText(value[k], depth + 1)).join(', ') + '}';
  };
  const fromStorage = (s) => {
    const out = {};
    for (let i = 0; i < s.length; i++) out[s.key(i)] = s.getItem(s.key(i));
    return out;
  };
  const request = (r) => new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const indexed = {};
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await request(indexedDB.open(name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      keys.forEach((key, i) => { indexed[name + '/' + storeName + '/' + String(key)] = asText(values[i], 0); });
    }
    db.close();
  }
  return {
    localStorage: fromStorage(localStorage),
    sessionStorage: fromStorage(sessionStorage),
    indexedDB: indexed,
  };
})()`;

/**
 * Reads localStorage, sessionStorage and every IndexedDB record of the page's origin.
 * Binary values are decoded as UTF-8, so a secret kept as bytes shows up as well.
 */
export function readWebStorage(page: Page): Promise<WebStorageDump> {
  return page.evaluate(READ_WEB_STORAGE) as Promise<WebStorageDump>;
}

/** The places in web storage whose text contains `secret`, as "where: key". */
export async function findInWebStorage(page: Page, secret: string): Promise<string[]> {
  const dump = await readWebStorage(page);
  return Object.entries(dump).flatMap(([where, items]) =>
    Object.entries(items as Record<string, string>)
      .filter(([key, value]) => key.includes(secret) || value.includes(secret))
      .map(([key]) => `${where}: ${key}`),
  );
}
