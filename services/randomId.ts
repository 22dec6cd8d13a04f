import { storage } from './storage';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * n characters, each uniform over the 62 letters and digits: bytes from the system's
 * cryptographic source, with those at or above 248 (= 4 × 62) drawn again so that no
 * character is favoured.
 */
export function makeid(n: number): string {
  let out = '';
  // getRandomValues fills at most 65536 bytes at a time.
  const buf = new Uint8Array(Math.min(65536, Math.max(16, n * 2)));
  while (out.length < n) {
    crypto.getRandomValues(buf);
    for (let i = 0; i < buf.length && out.length < n; i++) {
      if (buf[i] < 248) out += ALPHABET[buf[i] % 62];
    }
  }
  return out;
}

/** An identifier made once for this installation and kept in storage. */
export async function storedRandomId(): Promise<string> {
  try {
    const kept = await storage.getItem('deviceId');
    if (kept && /^[A-Za-z0-9]{16,64}$/.test(kept)) return kept;
  } catch {
    // unreadable storage: make a new one
  }
  const id = makeid(32);
  await storage.setItem('deviceId', id).catch(() => undefined);
  return id;
}
