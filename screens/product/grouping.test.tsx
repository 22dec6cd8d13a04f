/*
 * Pins down how `groupRows` forms its keys, orders the groups and keeps the rows inside them. A
 * table of cases compares keys and group sizes, and a separate test looks at the rows themselves.
 */
import { groupRows } from './grouping';

/**
 * Reduces each group to its key and row count; the array comparison still checks the order of the
 * groups.
 */
const keysAndSizes = (rows: unknown[], field = 'warehouse') =>
  groupRows(rows, field).map((g) => [g.key, g.rows.length]);

/**
 * Makes one row per value, so `by('North', null)` gives two rows, the second with a null
 * `warehouse`.
 */
const by = (...values: unknown[]) => values.map((warehouse) => ({ warehouse }));

describe('groupRows', () => {
  // In the limit case both numbers pass the digit pattern, but 4294967295 exceeds the maximum of
  // 4294967294 and is therefore ordered as a name.
  it.each([
    [
      'one group per name, in first-appearance order',
      by('North', 'Centre', 'North'),
      [
        ['North', 2],
        ['Centre', 1],
      ],
    ],
    [
      'whole numbers first, ascending, then names',
      by('Alpha', '12', 'Beta', '3'),
      [
        ['3', 1],
        ['12', 1],
        ['Alpha', 1],
        ['Beta', 1],
      ],
    ],
    [
      'a number and its text share a group',
      by(12, '12', 3),
      [
        ['3', 1],
        ['12', 2],
      ],
    ],
    [
      'absent and null share the "" group where it first appears',
      by('North', undefined, null, 'Centre'),
      [
        ['North', 1],
        ['', 2],
        ['Centre', 1],
      ],
    ],
    [
      '0 is a whole number; signs, fractions and leading zeros are names',
      by('-1', '1.5', '012', '0', '00'),
      [
        ['0', 1],
        ['-1', 1],
        ['1.5', 1],
        ['012', 1],
        ['00', 1],
      ],
    ],
    [
      '2^32 − 2 is the last whole-number key',
      by('4294967295', '4294967294', 'A'),
      [
        ['4294967294', 1],
        ['4294967295', 1],
        ['A', 1],
      ],
    ],
    [
      'rows that are no objects fall into the "" group',
      [1, null, 'x', { warehouse: 'N' }],
      [
        ['', 3],
        ['N', 1],
      ],
    ],
  ])('%s', (_name, rows, expected) => {
    expect(keysAndSizes(rows)).toEqual(expected);
  });

  it('keeps the list order of rows within a group', () => {
    const rows = [
      { sizechart: 'IT', size: 'a' },
      { sizechart: 'RU', size: 'b' },
      { sizechart: 'IT', size: 'c' },
    ];
    // Both keys are names, so IT, seen first, is group 0; it holds rows a and c although RU stood
    // between them.
    expect(groupRows(rows, 'sizechart')[0].rows.map((r) => r.size)).toEqual(['a', 'c']);
  });
});
