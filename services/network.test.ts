/*
 * Checks how the network choice passes between the store and AsyncStorage: one event sets and
 * writes it, another only sets it, and an effect reads it back and accepts only the two valid
 * values. Each test forks a scope of its own, so choices do not leak between tests. allSettled
 * waits for the effects an event starts, so state and writes can be checked right after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { allSettled, fork } from 'effector';

import { fetchNetworkFromStore, network, restoreNetwork, setNetwork } from './network';

/**
 * Values passed to setItem under this key, in call order.
 */
const writes = () =>
  jest
    .mocked(AsyncStorage.setItem)
    .mock.calls.filter(([key]) => key === 'network')
    .map(([, value]) => value);

// clear empties the stored data; mockClear forgets only the recorded calls, and setItem goes on
// storing.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});

describe('setNetwork', () => {
  it('writes on every call: the switch turned twice stores "remote", then "local"', async () => {
    const scope = fork();
    await allSettled(setNetwork, { scope, params: 'remote' });
    await allSettled(setNetwork, { scope, params: 'local' });
    expect(scope.getState(network)).toBe('local');
    expect(writes()).toEqual(['remote', 'local']);
  });

  // The write is triggered by the event, not by a change of the store, which would not update for
  // an equal value.
  it('writes an unchanged value too (logout sets "local" while "local" is chosen)', async () => {
    const scope = fork();
    await allSettled(setNetwork, { scope, params: 'local' });
    await allSettled(setNetwork, { scope, params: 'local' });
    expect(writes()).toEqual(['local', 'local']);
    expect(await AsyncStorage.getItem('network')).toBe('local');
  });

  it('keeps the choice in memory when the write fails', async () => {
    // Rejects just the next write; the store has its value from the event itself.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const scope = fork();
    await allSettled(setNetwork, { scope, params: 'remote' });
    expect(scope.getState(network)).toBe('remote');
  });

  it('restoreNetwork sets the choice without writing', async () => {
    const scope = fork();
    await allSettled(restoreNetwork, { scope, params: 'remote' });
    expect(scope.getState(network)).toBe('remote');
    expect(writes()).toEqual([]);
  });
});

describe('fetchNetworkFromStore', () => {
  it.each<[string | null, string]>([
    ['remote', 'remote'],
    [null, 'local'],
    ['office', 'local'],
  ])('stored %j gives %j, and nothing is written back', async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('network', stored);
    // The seeding above went through setItem too, so its call is dropped before counting.
    jest.mocked(AsyncStorage.setItem).mockClear();
    const scope = fork();
    await allSettled(fetchNetworkFromStore, { scope });
    expect(scope.getState(network)).toBe(expected);
    expect(writes()).toEqual([]);
  });

  it('leaves the choice made meanwhile when an invalid value is read', async () => {
    await AsyncStorage.setItem('network', 'office');
    // The scope starts at "remote", so falling back to "local" on an invalid value would show.
    const scope = fork({ values: [[network, 'remote']] });
    await allSettled(fetchNetworkFromStore, { scope });
    expect(scope.getState(network)).toBe('remote');
  });

  // A failed read yields no valid choice, so restoreNetwork does not run and the initial value
  // stands.
  it('leaves "local" when the storage cannot be read', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    const scope = fork();
    await allSettled(fetchNetworkFromStore, { scope });
    expect(scope.getState(network)).toBe('local');
  });
});
