/*
 * These tests drive the session's events and effect in forked effector scopes and compare the
 * `auth` state with what lands in secure and plain storage. State is separate per scope, but both
 * storages and the write chain inside the session module are shared by the whole file, so the
 * storages are emptied before each test. `allSettled` waits for the triggered writes too, which is
 * why storage can be checked right after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { allSettled, fork } from 'effector';

import { secureStore } from './secureStore';
import {
  auth,
  fetchAuthFromStore,
  isSignedIn,
  restoreAuth,
  setAuth,
  type AuthRecord,
} from './session';

const full: AuthRecord = { login: 'kassir', password: 'Vesna 2024', mobileId: 'dev-0001' };

beforeEach(async () => {
  await AsyncStorage.clear();
  await secureStore.removeItem('auth');
  jest.restoreAllMocks();
});

describe('setAuth', () => {
  it('stores a record as JSON in the secure storage, and empty removes it', async () => {
    const scope = fork();
    await allSettled(setAuth, { scope, params: full });
    expect(JSON.parse((await secureStore.getItem('auth'))!)).toEqual(full);
    await allSettled(setAuth, { scope, params: null });
    expect(await secureStore.getItem('auth')).toBeNull();
    expect(scope.getState(auth)).toBeNull();
  });

  it('writes on every call, the same record again included, and never in plain storage', async () => {
    // The spy still calls the real method; it only counts. The event has no check for an unchanged
    // record, so two equal calls make two writes.
    const write = jest.spyOn(secureStore, 'setItem');
    const scope = fork();
    await allSettled(setAuth, { scope, params: { mobileId: 'dev-0001' } });
    await allSettled(setAuth, { scope, params: { mobileId: 'dev-0001' } });
    expect(write).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem('auth')).toBeNull();
  });

  it.each<[string, AuthRecord | null, AuthRecord | null]>([
    ['a login accepted right after its try: full', { mobileId: 'dev-0001' }, full],
    ['a logout right after a login: nothing', full, null],
  ])('lands two quick writes in order — %s', async (_name, first, second) => {
    const scope = fork();
    // Both events fire before either write has finished. The second write is chained behind the
    // first, so storage ends with the second value: in the logout row, `removeItem` runs only
    // after `setItem` is done.
    await Promise.all([
      allSettled(setAuth, { scope, params: first }),
      allSettled(setAuth, { scope, params: second }),
    ]);
    const stored = await secureStore.getItem('auth');
    expect(stored === null ? null : JSON.parse(stored)).toEqual(second);
  });

  it('keeps the record in memory when the write fails', async () => {
    // Only the next write fails. The store takes the record from the event itself, not from the
    // write's result, and `allSettled` on an event resolves even when an effect behind it fails.
    // The rejected promise stays in the module's chain until the next write catches it.
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('keychain locked'));
    const scope = fork();
    await allSettled(setAuth, { scope, params: full });
    expect(scope.getState(auth)).toEqual(full);
  });

  it('restoreAuth writes nothing', async () => {
    const write = jest.spyOn(secureStore, 'setItem');
    const scope = fork();
    await allSettled(restoreAuth, { scope, params: full });
    expect(scope.getState(auth)).toEqual(full);
    expect(write).not.toHaveBeenCalled();
  });
});

describe('fetchAuthFromStore', () => {
  type Row = [
    name: string,
    secure: string | null,
    plain: string | null,
    expected: AuthRecord | null,
  ];
  // Null in the second or third column means that storage is left empty. Where null is expected,
  // parsing gave null and the filter kept `restoreAuth` from firing, so `auth` keeps its initial
  // value. In the row with login 7, the number is dropped and `mobileId` "m" is kept.
  it.each<Row>([
    ['a full record', JSON.stringify(full), null, full],
    ['a partial record', '{"mobileId":"dev-0001"}', null, { mobileId: 'dev-0001' }],
    ['nothing stored', null, null, null],
    ['a text that is no JSON', 'not json', null, null],
    ['a JSON list', '[1]', null, null],
    ['JSON null', 'null', null, null],
    ['fields that are no texts are dropped', '{"login":7,"mobileId":"m"}', null, { mobileId: 'm' }],
    ['an old record in plain storage', null, JSON.stringify(full), full],
    ['an unreadable old record in plain storage', null, 'not json', null],
  ])('%s', async (_name, secure, plain, expected) => {
    if (secure !== null) await secureStore.setItem('auth', secure);
    if (plain !== null) await AsyncStorage.setItem('auth', plain);
    const scope = fork();
    await allSettled(fetchAuthFromStore, { scope });
    expect(scope.getState(auth)).toEqual(expected);
  });

  it('moves a record from plain storage into secure storage, and it signs in', async () => {
    await AsyncStorage.setItem('auth', JSON.stringify(full));
    const scope = fork();
    await allSettled(fetchAuthFromStore, { scope });
    expect(await AsyncStorage.getItem('auth')).toBeNull();
    expect(JSON.parse((await secureStore.getItem('auth'))!)).toEqual(full);
    expect(isSignedIn(scope.getState(auth))).toBe(true);
  });

  it('prefers the secure record, and drops a clear-text copy left beside it', async () => {
    await secureStore.setItem('auth', JSON.stringify(full));
    // The different login shows which copy won: "old" in the state would mean the plain record was
    // used.
    await AsyncStorage.setItem('auth', JSON.stringify({ ...full, login: 'old' }));
    const scope = fork();
    await allSettled(fetchAuthFromStore, { scope });
    expect(scope.getState(auth)).toEqual(full);
    expect(await AsyncStorage.getItem('auth')).toBeNull();
  });

  it('reads without writing the record back', async () => {
    await secureStore.setItem('auth', JSON.stringify(full));
    // The spy is set after the seeding write, so it counts only writes caused by the fetch.
    const write = jest.spyOn(secureStore, 'setItem');
    await allSettled(fetchAuthFromStore, { scope: fork() });
    expect(write).not.toHaveBeenCalled();
  });

  it('leaves auth empty when the secure storage cannot be read', async () => {
    // The secure read comes first, so its failure ends the effect before plain storage is looked
    // at; `doneData` does not fire and nothing is restored.
    jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('keychain locked'));
    const scope = fork();
    await allSettled(fetchAuthFromStore, { scope });
    expect(scope.getState(auth)).toBeNull();
  });
});

describe('isSignedIn', () => {
  // Only the login decides: an empty one counts as signed out even with a password and `mobileId`
  // beside it.
  it.each<[AuthRecord | null, boolean]>([
    [full, true],
    [{ mobileId: 'dev-0001' }, false],
    [{ login: '', password: 'x', mobileId: 'm' }, false],
    [null, false],
  ])('%j → %s', (record, expected) => {
    expect(isSignedIn(record)).toBe(expected);
  });
});
