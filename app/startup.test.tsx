// The app started over what an older build, a crash mid-write or a meddling user left in
// storage: it starts, ignores what it cannot use, and keeps what it can.
jest.mock('expo-camera', () => require('../jest/fakeCamera'));

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

type Stored = { auth?: string; network?: string; history?: string };

const SESSION = { login: 'ivanova', password: 'Пароль 1', mobileId: 'device-7' };
const record = (i: number) => ({ uid: `u-${i}`, barcode: `46000000${String(i).padStart(5, '0')}` });

/**
 * A fresh start: new module instances (the stores, the start-up reads), storage seeded
 * first, then the root drawn and the reads let end.
 */
async function start(stored: Stored) {
  jest.resetModules();
  // Everything from the fresh registry, React and the test renderer included.
  const storageModule = require('@react-native-async-storage/async-storage');
  const AsyncStorage = storageModule.default ?? storageModule;
  const SecureStore = require('expo-secure-store');
  // The pure entry: the default one adds hooks, which cannot be added inside a test.
  const rtl =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
  cleanup = rtl.cleanup;
  if (stored.auth !== undefined) await SecureStore.setItemAsync('auth', stored.auth);
  if (stored.network !== undefined) await AsyncStorage.setItem('network', stored.network);
  if (stored.history !== undefined) await AsyncStorage.setItem('history', stored.history);
  const seededNetwork: string | null = await AsyncStorage.getItem('network');
  const { Root } = require('./Root') as typeof import('./Root');
  const { auth } = require('../services/session') as typeof import('../services/session');
  const { network } = require('../services/network') as typeof import('../services/network');
  const { history } = require('../catalogue/history') as typeof import('../catalogue/history');
  const errors = jest.spyOn(console, 'error');
  rtl.render(<Root />);
  await rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const screen = rtl.screen;
  const shown = screen.queryByTestId('barcode.screen')
    ? 'barcode'
    : screen.queryByTestId('login.screen')
      ? 'login'
      : 'nothing';
  const thrown = errors.mock.calls.filter((call) => String(call[0]).includes('Error'));
  errors.mockRestore();
  return {
    shown,
    thrown,
    auth: auth.getState(),
    network: network.getState(),
    history: history.getState(),
    cards: screen.queryAllByTestId(/^itemCard\.\d+$/).length,
    seededNetwork,
    storage: AsyncStorage,
    secure: SecureStore,
  };
}

describe('a stored session record', () => {
  it.each<[string, string, object | null]>([
    ['not JSON', '{"login":"ivanova","pass', null],
    ['a JSON list', JSON.stringify([SESSION]), null],
    ['a JSON text', JSON.stringify(JSON.stringify(SESSION)), null],
    ['JSON null', 'null', null],
    ['a number', '42', null],
    // What is usable of it stays: the device id, so the next login keeps it.
    [
      'fields of the wrong types',
      '{"login":7,"password":null,"mobileId":"device-7"}',
      { mobileId: 'device-7' },
    ],
    [
      'an empty login',
      '{"login":"","password":"x","mobileId":"device-7"}',
      { login: '', password: 'x', mobileId: 'device-7' },
    ],
  ])('%s: the login screen shows, the session is %j', async (_, text, expected) => {
    const app = await start({ auth: text });
    expect(app.shown).toBe('login');
    expect(app.thrown).toEqual([]);
    expect(app.auth).toEqual(expected);
  });

  it('a valid record beside garbage elsewhere still signs in', async () => {
    const app = await start({
      auth: JSON.stringify(SESSION),
      network: '\u0000\u0001',
      history: '[',
    });
    expect(app.shown).toBe('barcode');
    expect(app.auth).toEqual(SESSION);
    expect(app.network).toBe('local');
    expect(app.history).toEqual([]);
  });
});

describe('a stored network choice', () => {
  it.each([
    ['garbage', '\u0000{]', 'local'],
    ['a JSON text', '"remote"', 'local'],
    ['another case', 'REMOTE', 'local'],
    ['an empty text', '', 'local'],
    ['surrounded by space', ' remote ', 'local'],
    ['the remote choice', 'remote', 'remote'],
  ])('%s (%j): %s', async (_, text, expected) => {
    const app = await start({ network: text });
    expect(app.shown).toBe('login');
    expect(app.network).toBe(expected);
    // Nothing is written back at start, not even a repair.
    expect(await app.storage.getItem('network')).toBe(app.seededNetwork);
  });
});

describe('a stored history, read once signed in', () => {
  const signedIn = JSON.stringify(SESSION);

  it.each<[string, string, string[]]>([
    ['not JSON', '[{"uid":"u-1","barcode":"4600', []],
    ['a JSON object', JSON.stringify({ 0: record(1) }), []],
    ['a JSON text', JSON.stringify(JSON.stringify([record(1)])), []],
    [
      'a list with entries that are no records',
      JSON.stringify([1, null, 'u-9', [record(9)], record(1), true, record(2)]),
      ['u-1', 'u-2'],
    ],
    [
      'records without barcodes',
      JSON.stringify([{ uid: 'u-1' }, { uid: 'u-2', barcode: null }]),
      ['u-1', 'u-2'],
    ],
  ])('%s: the barcode screen shows %j', async (_, text, uids) => {
    const app = await start({ auth: signedIn, history: text });
    expect(app.shown).toBe('barcode');
    expect(app.thrown).toEqual([]);
    expect(app.history.map((r) => r.uid)).toEqual(uids);
    expect(app.cards).toBe(uids.length);
  });

  it('10,000 entries: the newest ten distinct codes are kept, every field whole', async () => {
    const long = Array.from({ length: 10_000 }, (_, i) => ({
      ...record(i % 12),
      nameim: `Платье ${i}`,
      kizNum: i,
    }));
    const app = await start({ auth: signedIn, history: JSON.stringify(long) });
    expect(app.shown).toBe('barcode');
    expect(app.history).toEqual(long.slice(0, 10));
    expect(app.cards).toBe(10);
    // Reading it does not rewrite it: the stored text is the user's until the next lookup.
    expect(((await app.storage.getItem('history')) ?? '').length).toBe(JSON.stringify(long).length);
  });
});
