/*
 * Runs the history's events and its storage read in a fresh effector scope over emptied storage,
 * so no test sees another's list. The first test checks which events write the "history" key; the
 * table plants a raw text there, runs the read and compares the store. Where 'start' is expected,
 * the stored text was ignored and the list held before stays.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { allSettled, fork, type Scope } from 'effector';

import { storage } from '../services/storage';
import { fetchHistoryFromStore, history, initHistory, setHistory } from './history';
import type { ProductRecord } from './types';

let scope: Scope;

beforeEach(async () => {
  await AsyncStorage.clear();
  scope = fork();
});

describe('history in storage', () => {
  it('writes on every setHistory, also with an unchanged list, and never on initHistory', async () => {
    const list = [{ barcode: '1' }];
    await allSettled(initHistory, { scope, params: list });
    expect(await storage.getItem('history')).toBeNull();
    await allSettled(setHistory, { scope, params: list });
    // Emptied in between, so the text can only be back if the second call wrote again, though the
    // same array leaves the store unchanged.
    await storage.removeItem('history');
    await allSettled(setHistory, { scope, params: list });
    expect(await storage.getItem('history')).toBe('[{"barcode":"1"}]');
  });

  // Distinct codes, so the limit alone cuts the list, to "0" to "9".
  const many = Array.from({ length: 10000 }, (_, i) => ({ barcode: String(i) }));
  it.each<[string, string | null, readonly ProductRecord[]]>([
    ['nothing stored', null, [{ barcode: 'start' }]],
    ['a text that is no JSON', '[{"barcode"', [{ barcode: 'start' }]],
    ['a JSON object', '{"barcode":"1"}', [{ barcode: 'start' }]],
    ['a JSON text', '"[]"', [{ barcode: 'start' }]],
    ['an empty list', '[]', []],
    [
      'a list with entries that are no records',
      '[null, 1, "x", [], {"barcode":"1"}]',
      [{ barcode: '1' }],
    ],
    [
      'a list with a repeated code',
      '[{"barcode":"1","v":1},{"barcode":"1","v":2}]',
      [{ barcode: '1', v: 1 }],
    ],
    ['a list of 10,000 entries', JSON.stringify(many), many.slice(0, 10)],
  ])('reads %s', async (_, stored, expected) => {
    if (stored !== null) await storage.setItem('history', stored);
    scope = fork({ values: [[history, [{ barcode: 'start' }]]] });
    await allSettled(fetchHistoryFromStore, { scope });
    expect(scope.getState(history)).toEqual(expected);
  });
});
