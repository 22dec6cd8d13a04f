/*
 * Checks how copies of the reference lists in storage and the replies of the service together fill
 * filterTypes. Signing in, or a changed network choice, reads the copies of the current origin;
 * fetching the lists then asks for every one and keeps each good reply under that origin. A bad
 * reply or a damaged copy affects its own list alone. Requests go through a loopback adapter set
 * on the shared axios instance, and each test starts with empty storage and no recorded requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { allSettled, fork, type Scope } from 'effector';

import { loopbackAdapter, startLoopback, type Answer, type Loopback } from '../jest/loopback';
import { ax } from '../services/http';
import { network, restoreNetwork, setNetwork, type NetworkChoice } from '../services/network';
import { restoreAuth, setAuth } from '../services/session';
import { referenceListKey } from '../services/storage';
import { specs } from './filterSpecs';
import { fetchFilterTypes, filterTypes } from './referenceLists';
import type { ReferenceItem } from './types';

// The debug log echoes to the console in development builds.
jest.spyOn(console, 'warn').mockImplementation(() => {});

const LOCAL = 'http://local.test';
/**
 * The copies are keyed by origin, and the tests rely on the choice 'local' giving the address
 * above and 'remote' this one.
 */
const REMOTE = 'https://remote.test:1032';
const SESSION = { login: 'ivanova', password: 'secret', mobileId: 'device-1' };
/**
 * One request goes out for each spec of this type, so the length of this array is the number of
 * requests an opening makes.
 */
const listSpecs = specs.filter((s) => s.type === 'list');

let lb: Loopback;
const originalAdapter = ax.defaults.adapter;
beforeAll(async () => {
  lb = await startLoopback();
  ax.defaults.adapter = loopbackAdapter(lb);
});
afterAll(async () => {
  ax.defaults.adapter = originalAdapter;
  await lb.close();
});

let scope: Scope;
beforeEach(async () => {
  lb.requests.length = 0;
  await AsyncStorage.clear();
});

/**
 * Ids follow position from 1, so brands('NORD', 'ЁЛКА') has ids 1 and 2, and two lists with the
 * same names in the same order are equal. Serves for colours as well.
 */
const brands = (...names: string[]): ReferenceItem[] =>
  names.map((name, i) => ({ id: i + 1, name }));

/**
 * A string is stored as it stands, which lets a test plant broken JSON; anything else is
 * serialised first.
 */
function keep(list: string, origin: string, value: unknown) {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return AsyncStorage.setItem(referenceListKey(list, origin), text);
}

async function kept(list: string, origin: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(referenceListKey(list, origin));
  return text === null ? null : JSON.parse(text);
}

/** Signs in within a fresh scope; the request rule reads the app's own stores, set alike. */
async function signIn(choice: NetworkChoice = 'local') {
  restoreNetwork(choice);
  scope = fork({ values: [[network, choice]] });
  // allSettled also waits for the storage reads that signing in starts, so filterTypes can be
  // checked right after.
  await allSettled(restoreAuth, { scope, params: SESSION });
}

/**
 * Polls every 10 ms for up to 200 rounds, about two seconds, then fails on the expect instead of
 * hanging.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}

/** Every list answers `answerFor(id)`: brands by default, the others an empty list. */
function serve(answerFor: (id: string) => Answer = () => ({ body: [] })) {
  // The id is the path segment: "reference/brands/" gives "brands", a path of another form gives
  // "". It is not the key used in the store and in storage, which is "brand".
  lb.answer((req) => answerFor(/^reference\/([^/]+)\/$/.exec(req.path)?.[1] ?? ''));
}

describe('kept reference lists', () => {
  it('are in filterTypes once signed in, before the form asks the service', async () => {
    await keep('brand', LOCAL, brands('NORD', 'ЁЛКА'));
    await keep('colour', LOCAL, [{ id: 'k', name: 'ЧЁРНЫЙ', hex: '#000' }]);
    await signIn();
    expect(lb.requests).toHaveLength(0);
    expect(scope.getState(filterTypes)).toEqual({
      brand: brands('NORD', 'ЁЛКА'),
      colour: [{ id: 'k', name: 'ЧЁРНЫЙ', hex: '#000' }],
    });
  });

  it('are still asked for at every opening: an equal reply changes nothing, a new one replaces', async () => {
    await keep('brand', LOCAL, brands('NORD'));
    await keep('colour', LOCAL, brands('ЧЁРНЫЙ'));
    await signIn();
    const shownBrands = scope.getState(filterTypes).brand;
    const writes = AsyncStorage.setItem as jest.MockedFunction<typeof AsyncStorage.setItem>;
    // Forgets the writes made by keep above, so that only those caused by replies are counted.
    writes.mockClear();
    serve((id) => ({
      body: id === 'brands' ? brands('nord') : id === 'colours' ? brands('белый') : [],
    }));

    await allSettled(fetchFilterTypes, { scope });

    expect(lb.requests).toHaveLength(listSpecs.length);
    const types = scope.getState(filterTypes);
    // The same list after upper-casing: the very object shown stays, and is not written again.
    expect(types.brand).toBe(shownBrands);
    expect(types.colour).toEqual(brands('БЕЛЫЙ'));
    expect(await kept('colour', LOCAL)).toEqual(brands('БЕЛЫЙ'));
    expect(await kept('season', LOCAL)).toEqual([]);
    const written = writes.mock.calls.map(([key]) => key);
    expect(written).not.toContain(referenceListKey('brand', LOCAL));
    // Each list but the unchanged brands is written once: eight writes for nine lists.
    expect(written).toHaveLength(listSpecs.length - 1);
  });

  it.each<[string, Answer]>([
    ['fails', { status: 500, text: 'нет' }],
    ['is cut off', 'drop'],
    ['is not a list', { body: { id: 1, name: 'x' } }],
    ['has an item without a name', { body: [{ id: 1 }] }],
  ])('stay, in memory and in storage, when a reply %s', async (_, bad) => {
    await keep('brand', LOCAL, brands('NORD'));
    await signIn();
    serve((id) => (id === 'brands' ? bad : { body: [] }));
    await allSettled(fetchFilterTypes, { scope });
    expect(scope.getState(filterTypes).brand).toEqual(brands('NORD'));
    expect(await kept('brand', LOCAL)).toEqual(brands('NORD'));
  });

  it.each<[string, string]>([
    ['text that is no JSON', '[{"id":1,'],
    ['JSON that is no list', '{"id":1,"name":"NORD"}'],
    ['a list with an item without an id', '[{"name":"NORD"}]'],
    ['null', 'null'],
  ])('ignore %s in storage, and use the good copies beside it', async (_, garbage) => {
    await keep('brand', LOCAL, garbage);
    await keep('colour', LOCAL, brands('ЧЁРНЫЙ'));
    await signIn();
    expect(scope.getState(filterTypes)).toEqual({ colour: brands('ЧЁРНЫЙ') });
    // A good reply then takes the place of the garbage.
    serve((id) => ({ body: id === 'brands' ? brands('NORD') : [] }));
    await allSettled(fetchFilterTypes, { scope });
    expect(await kept('brand', LOCAL)).toEqual(brands('NORD'));
  });

  it('are kept per origin: a changed network choice shows that origin’s copy', async () => {
    await keep('brand', LOCAL, brands('OFFICE'));
    await keep('brand', REMOTE, brands('INTERNET'));
    await signIn('local');
    expect(scope.getState(filterTypes).brand).toEqual(brands('OFFICE'));

    // The app's own choice goes first, since requests take their origin from it; the scoped event
    // then swaps the lists in the forked store.
    restoreNetwork('remote');
    await allSettled(setNetwork, { scope, params: 'remote' });
    expect(scope.getState(filterTypes).brand).toEqual(brands('INTERNET'));

    // A reply from the internet origin is kept for it alone.
    serve((id) => ({ body: id === 'brands' ? brands('NEW') : [] }));
    await allSettled(fetchFilterTypes, { scope });
    expect(lb.requests.every((r) => r.origin === 'remote')).toBe(true);
    expect(await kept('brand', REMOTE)).toEqual(brands('NEW'));
    expect(await kept('brand', LOCAL)).toEqual(brands('OFFICE'));

    restoreNetwork('local');
    await allSettled(setNetwork, { scope, params: 'local' });
    expect(scope.getState(filterTypes).brand).toEqual(brands('OFFICE'));
  });

  it('outlive logout: in memory, in storage, and for the next sign-in', async () => {
    await keep('brand', REMOTE, brands('INTERNET'));
    await signIn('remote');
    serve((id) => ({ body: id === 'colours' ? brands('БЕЛЫЙ') : [] }));
    await allSettled(fetchFilterTypes, { scope });

    // Logout as the menu does it: the session goes and the choice returns to "local".
    await allSettled(setAuth, { scope, params: null });
    restoreNetwork('local');
    await allSettled(setNetwork, { scope, params: 'local' });
    // This test keeps no copy for the local origin, so the colours seen here are those still in
    // memory.
    expect(scope.getState(filterTypes).colour).toEqual(brands('БЕЛЫЙ'));
    expect(await kept('colour', REMOTE)).toEqual(brands('БЕЛЫЙ'));

    // Signing in again on the internet origin finds its copies.
    restoreNetwork('remote');
    await allSettled(setNetwork, { scope, params: 'remote' });
    await allSettled(restoreAuth, { scope, params: SESSION });
    expect(scope.getState(filterTypes).colour).toEqual(brands('БЕЛЫЙ'));
  });

  it('never undo a reply that arrived while the copies were still being read', async () => {
    await keep('brand', LOCAL, brands('OLD'));
    await keep('colour', LOCAL, brands('ЧЁРНЫЙ'));
    // Storage reads its values at once but answers only after the replies are in (and
    // written). The storage is a mock already.
    const getItem = AsyncStorage.getItem as jest.MockedFunction<typeof AsyncStorage.getItem>;
    // The mock's own reading, needed both inside the gated version and to put it back at the end.
    const read = getItem.getMockImplementation()!;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    getItem.mockImplementation(async (key) => {
      // Read before the gate, so the value is the old copy even when a reply has been written
      // since.
      const value = await read(key);
      await gate;
      return value;
    });
    serve((id) => ({ body: id === 'brands' ? brands('NEW') : [] }));
    scope = fork();
    restoreNetwork('local');
    // Neither promise is awaited yet: both would wait on the gate, and release would never be
    // reached.
    const signedIn = allSettled(restoreAuth, { scope, params: SESSION });
    const opened = allSettled(fetchFilterTypes, { scope });
    await until(() => lb.requests.length === listSpecs.length);
    // While the gate is shut no copy can reach the store, so a value here can only come from a
    // reply.
    await until(() => scope.getState(filterTypes).colour !== undefined);
    release();
    await Promise.all([signedIn, opened]);
    getItem.mockImplementation(read);
    expect(scope.getState(filterTypes).brand).toEqual(brands('NEW'));
    // The copies came last, yet "OLD" and "ЧЁРНЫЙ" lose; an empty reply counts as an answer, not
    // as a missing list.
    expect(scope.getState(filterTypes).colour).toEqual([]);
  });
});
