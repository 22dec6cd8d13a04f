import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { UserSetting } from './settings';

// Passwords are kept only as scrypt hashes. A verified Authorization value is remembered
// under a keyed hash of it, so a busy client does not pay for scrypt on every request.

const KEY_LENGTH = 32;
const SCRYPT = { N: 16384, r: 8, p: 1 };
const CACHE_LIMIT = 1000;

type StoredUser = { salt: Buffer; hash: Buffer };

export type UserStore = {
  /** The login of the user whose Basic credentials the header holds, or null. */
  check(authorization: string | undefined): string | null;
};

function hash(password: string, salt: Buffer): Buffer {
  return scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT);
}

/** Login and password of a Basic Authorization value, or null when it is malformed. */
export function parseBasic(value: string | undefined): { login: string; password: string } | null {
  if (typeof value !== 'string' || value.length > 4096) return null;
  const match = /^Basic +([A-Za-z0-9+/]+={0,2})\s*$/i.exec(value);
  if (!match) return null;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  return { login: text.slice(0, colon), password: text.slice(colon + 1) };
}

export function createUserStore(users: readonly UserSetting[]): UserStore {
  const stored = new Map<string, StoredUser>();
  for (const user of users) {
    const salt = randomBytes(16);
    stored.set(user.login, { salt, hash: hash(user.password, salt) });
  }
  // Unknown logins are hashed too, so the answer takes as long as for a known one.
  const dummy: StoredUser = { salt: randomBytes(16), hash: randomBytes(KEY_LENGTH) };
  const cacheKey = randomBytes(32);
  const verified = new Map<string, string>();

  return {
    check(authorization) {
      const credentials = parseBasic(authorization);
      if (!credentials) return null;
      const tag = createHmac('sha256', cacheKey).update(authorization!).digest('base64');
      const known = verified.get(tag);
      if (known !== undefined) return known;
      const user = stored.get(credentials.login);
      const target = user ?? dummy;
      const ok = timingSafeEqual(hash(credentials.password, target.salt), target.hash) && !!user;
      if (!ok) return null;
      if (verified.size >= CACHE_LIMIT) verified.delete(verified.keys().next().value!);
      verified.set(tag, credentials.login);
      return credentials.login;
    },
  };
}
