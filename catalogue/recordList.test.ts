/*
 * Holds the piecewise reader to one rule: however a reply's text is divided, the records equal
 * those of the text parsed whole. A helper cuts a text at given places, feeds the pieces to a
 * reader and returns what its end gives. Fixed texts with written-out results pin both ways of
 * reading. Random texts, some of them spoiled, then compare the two ways with each other, and a
 * last check compares the whole-text result with plain JSON.parse.
 */
import * as fc from 'fast-check';

import { recordListParser, recordsOfText } from './recordList';

/** The reader's result for `text` handed over in pieces cut at `cuts`. */
async function readInPieces(text: string, cuts: readonly number[]): Promise<unknown[]> {
  // A reader carries its state from push to push, so each reading starts with a new one.
  const reader = recordListParser();
  let at = 0;
  // Sorting a copy leaves the caller's array as it was, and the comparison is needed because a
  // plain sort orders numbers as text, 10 before 9. Cuts may repeat: for 3, 3 the second slice is
  // empty, and the reader ignores an empty piece.
  for (const cut of [...cuts].sort((a, b) => a - b)) {
    reader.push(text.slice(at, cut));
    at = Math.max(at, cut);
  }
  reader.push(text.slice(at));
  return reader.end();
}

describe('the search reply read in pieces', () => {
  // Each text is read whole, in two pieces cut at every place, and one character at a time.
  it.each<[string, string, unknown[]]>([
    ['a list of records', '[{"a":1},{"b":"x"}]', [{ a: 1 }, { b: 'x' }]],
    ['white space around and between', ' \n[ {"a":1} ,\t{"b":2} ]\r\n', [{ a: 1 }, { b: 2 }]],
    ['the empty list', '[ ]', []],
    ['entries that are no records', '[null,"x",[1],{"b":2},3]', [{ b: 2 }]],
    [
      'texts holding brackets, commas, quotes and backslashes',
      '[{"a":"],[{\\"}"},{"b":"\\\\"},{"c":"\\u005d,"}]',
      [{ a: '],[{"}' }, { b: '\\' }, { c: '],' }],
    ],
    [
      'texts and nested records that look like the end of a record',
      '[{"a":"},{","n":[{"b":1}, {"c":2}]},{"d":"} ,\\n{"}]',
      [{ a: '},{', n: [{ b: 1 }, { c: 2 }] }, { d: '} ,\n{' }],
    ],
    [
      'nested lists and objects',
      '[{"a":[{"b":[1,2]},{"c":{}}]},{}]',
      [{ a: [{ b: [1, 2] }, { c: {} }] }, {}],
    ],
    [
      'two records with the same texts',
      '[{"s":"Весна"},{"s":"Весна"}]',
      [{ s: 'Весна' }, { s: 'Весна' }],
    ],
    ['a list cut mid-record', '[{"a":1},{"b":', []],
    ['a list cut after its last record', '[{"a":1},{"b":2}', []],
    ['a record malformed in the middle', '[{"a":1},{"b":},{"c":3}]', []],
    ['a bad entry late', '[{"a":1},{"b":2},{"c":3} 4]', []],
    ['a trailing comma', '[{"a":1},]', []],
    ['a leading comma', '[,{"a":1}]', []],
    ['two commas', '[{"a":1},,{"b":2}]', []],
    ['a comma only', '[,]', []],
    ['more text after the list', '[{"a":1}] x', []],
    ['a second list after the first', '[][]', []],
    ['brackets that do not pair', '[{"a":1]}', []],
    ['a list closed by a brace', '[{"a":1}}', []],
    ['an object', '{"a":[{"b":1}]}', []],
    ['a text', '"[{}]"', []],
    ['no text', '', []],
    ['white space only', ' \n ', []],
    ['a byte-order mark', '\ufeff[{"a":1}]', []],
    ['an HTML page', '<html><body>[{"a":1}]</body></html>', []],
  ])('%s', async (_, text, records) => {
    expect(recordsOfText(text)).toEqual(records);
    await expect(readInPieces(text, [])).resolves.toEqual(records);
    // The cuts at 0 and at the text's length leave one side empty, so the reader gets a single
    // piece and parses it whole; the cuts between take the piecewise path.
    for (let cut = 0; cut <= text.length; cut++) {
      // The cut stands on both sides so that a failure shows which one broke.
      expect({ cut, records: await readInPieces(text, [cut]) }).toEqual({ cut, records });
    }
    // For "[]" the cuts are 0 and 1, giving the pieces "", "[" and "]".
    const chars = Array.from({ length: text.length }, (_, i) => i);
    await expect(readInPieces(text, chars)).resolves.toEqual(records);
  });

  it('keeps every record of a long reply, in order, whole or in pieces', async () => {
    const list = Array.from({ length: 3000 }, (_, i) => ({ uid: `u-${i}`, s: 'Весна-лето' }));
    const text = JSON.stringify(list);
    // The first piece is just the three characters [{" and the later ones hold dozens of records
    // each, so most cuts leave an unfinished record to carry over.
    const cuts = Array.from({ length: 40 }, (_, i) => Math.floor((text.length * i) / 40) + 3);
    await expect(readInPieces(text, cuts)).resolves.toEqual(list);
    // In one piece, 3000 records exceed the batch of 2000, so the texts are shared in two tasks.
    await expect(readInPieces(text, [])).resolves.toEqual(list);
  });

  // JSON texts, whole or spoiled (cut short, a character put in or taken out), read in
  // pieces cut anywhere: the same records as the text parsed whole.
  const structural = fc.constantFrom('[', ']', '{', '}', ',', '"', '\\', ':', ' ', '1', 'a');
  const spoiled = fc
    .tuple(
      fc.array(fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue()), {
        maxLength: 6,
      }),
      fc.oneof(
        fc.constant({ kind: 'whole' as const }),
        fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
        fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), char: structural }),
        fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
      ),
    )
    .map(([list, change]) => {
      const text = JSON.stringify(list);
      if (change.kind === 'whole') return text;
      // The remainder brings any number into 0 to the length, both included: for "[]", 5 becomes
      // 2, where an insertion appends and a removal takes nothing.
      const at = change.at % (text.length + 1);
      if (change.kind === 'cut') return text.slice(0, at);
      if (change.kind === 'insert') return text.slice(0, at) + change.char + text.slice(at);
      return text.slice(0, at) + text.slice(at + 1);
    });

  it('gives for any text, in any pieces, what the text parsed whole gives', async () => {
    // An asynchronous property gives a promise; without the await the test would end before its
    // runs do.
    await fc.assert(
      fc.asyncProperty(spoiled, fc.array(fc.nat(), { maxLength: 8 }), async (text, cuts) => {
        const at = cuts.map((c) => c % (text.length + 1));
        expect(await readInPieces(text, at)).toEqual(recordsOfText(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('gives for a JSON list its entries that are objects', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), (list) => {
        const text = JSON.stringify(list);
        // What the text says, not the values it was made from: JSON has no -0.
        const sent: unknown[] = JSON.parse(text);
        // Spelled out here so that the expected list does not rest on the isRecord the reader
        // itself uses.
        const objects = sent.filter(
          (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
        );
        expect(recordsOfText(text)).toEqual(objects);
      }),
    );
  });
});
