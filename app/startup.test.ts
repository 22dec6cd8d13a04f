/*
 * Checks when start-up's storage reads begin and land: state holds its start values until they
 * end, and later requests follow what was stored. Each test boots its own module copies, starts
 * the services and waits for the reads to settle before judging results. Storage is emptied
 * between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InternalAxiosRequestConfig } from 'axios';
import { IDBFactory } from 'fake-indexeddb';

type Modules = {
  startServices: () => void;
  network: typeof import('../services/network').network;
  auth: typeof import('../services/session').auth;
  ax: typeof import('../services/http').ax;
  secureStore: typeof import('../services/secureStore').secureStore;
};

/** A fresh start of the app's modules over the storage as it is. */
function boot(): Modules {
  // isolateModules runs its callback synchronously, so modules is set before the return. Its
  // separate registry gives startup.ts a new started flag; with a shared one, the second test's
  // startServices would return at once.
  let modules!: Modules;
  jest.isolateModules(() => {
    modules = {
      startServices: require('./startup').startServices,
      network: require('../services/network').network,
      auth: require('../services/session').auth,
      ax: require('../services/http').ax,
      secureStore: require('../services/secureStore').secureStore,
    };
  });
  return modules;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
const full = { login: 'kassir', password: 'Vesna 2024', mobileId: 'dev-0001' };

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  await AsyncStorage.clear();
  // Forgets earlier calls but keeps the mock's behaviour, so reads are counted per test.
  jest.mocked(AsyncStorage.getItem).mockClear();
});

it('starts both reads before the first draw, and the stored values arrive later', async () => {
  await AsyncStorage.setItem('network', 'remote');
  // This boot only writes the session; the next one must read it from storage.
  await boot().secureStore.setItem('auth', JSON.stringify(full));

  const app = boot();
  const adapter = jest.fn(async (config: InternalAxiosRequestConfig) => ({
    data: '',
    status: 204,
    statusText: 'No Content',
    headers: {},
    config,
  }));
  app.ax.defaults.adapter = adapter;
  // No await separates this call from the checks below, so the reads cannot have delivered yet.
  app.startServices();
  // What the root sees when it is first drawn: the start values.
  expect(app.network.getState()).toBe('local');
  expect(app.auth.getState()).toBeNull();
  expect(jest.mocked(AsyncStorage.getItem).mock.calls.map(([key]) => key)).toContain('network');

  await settle();
  expect(app.network.getState()).toBe('remote');
  expect(app.auth.getState()).toEqual(full);
  expect(adapter).not.toHaveBeenCalled();

  // From now on every request follows the stored choice and session.
  await app.ax.get('barcode?barcode=1');
  const [config] = adapter.mock.calls[0];
  expect(config.baseURL).toBe('https://remote.test:1032/orlanvale/hs/rests/');
  expect(config.headers.get('office')).toBe('outside');
  expect(config.headers.get('mobileId')).toBe('dev-0001');
});

it('reads once, however often it is called', async () => {
  const app = boot();
  app.startServices();
  // Returns at the started flag, so the network key is read once, not twice.
  app.startServices();
  await settle();
  const reads = jest.mocked(AsyncStorage.getItem).mock.calls.filter(([key]) => key === 'network');
  expect(reads).toHaveLength(1);
});
