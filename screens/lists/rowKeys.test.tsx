/*
 * Compares the keys made on demand with those made all at once, for different asking orders, and
 * checks how far the values are read.
 */
import { lazyUniqueKeys, uniqueKeys } from './rowKeys';

describe('row keys', () => {
  it.each<[string, string[], number[]]>([
    ['no repeats, asked in order', ['a', 'b', 'c'], [0, 1, 2]],
    ['repeats, asked from the end first', ['a', 'b', 'a', 'a', 'b'], [4, 0, 3, 1, 2]],
    ['one row asked twice', ['x', 'x'], [1, 1, 0]],
  ])('made lazily are the keys made at once: %s', (_, values, asked) => {
    const keyAt = lazyUniqueKeys((i) => values[i]);
    // For a, b, a, a, b these are a#0, b#0, a#1, a#2, b#1; asking for row 4 first makes all five.
    const all = uniqueKeys(values);
    for (const i of asked) expect(keyAt(i)).toBe(all[i]);
    expect(new Set(all).size).toBe(values.length);
  });

  it('reads no further than the row asked for', () => {
    const read: number[] = [];
    const keyAt = lazyUniqueKeys((i) => {
      read.push(i);
      return 'same';
    });
    expect(keyAt(2)).toBe('same#2');
    expect(read).toEqual([0, 1, 2]);
  });
});
