/*
 * Pins down what views show for product records of any shape: texts, numbers, stock totals, lists
 * and addresses. The helpers are pure functions, so nearly everything is a table of inputs and
 * results without setup. `stockTotal` is tested through `valueText` because it may hand back a
 * text, null or undefined, and only the two together give what is displayed. `webAddress` is
 * tested on its own and again through `firstPhoto`, which passes it the first `images` entry.
 */
import {
  firstPhoto,
  isSet,
  listOf,
  stockTotal,
  sumOf,
  textList,
  valueText,
  webAddress,
} from './record';

// The exponent rows follow `plainDecimal`. 1.5e21 has the digits "15" and 1 + 21 = 22 integer
// places, so 20 zeros are appended. 1.25e-7 has 1 - 7 = -6 integer places, so six zeros go between
// the point and "125".
describe('valueText', () => {
  it.each<[string, unknown, string]>([
    ['a text unchanged', 'Чёрный ', 'Чёрный '],
    ['an empty text', '', ''],
    ['a whole number', 990, '990'],
    ['a fraction', 12.5, '12.5'],
    ['a negative number', -3, '-3'],
    ['zero', 0, '0'],
    ['negative zero', -0, '0'],
    ['no digit grouping for large numbers', 1234567, '1234567'],
    ['no exponent for very large numbers', 1.5e21, '1500000000000000000000'],
    ['no exponent for very small numbers', 1.25e-7, '0.000000125'],
    ['no exponent for small negatives', -2e-7, '-0.0000002'],
    ['shortest round-trip digits', 0.1 + 0.2, '0.30000000000000004'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['true', true, ''],
    ['false', false, ''],
    ['an object', { a: 1 }, ''],
    ['a list', [1, 2], ''],
    ['not a finite number', NaN, ''],
  ])('%s', (_, value, text) => {
    // An empty result means there is nothing to show, which is why a missing value and zero must
    // differ: '' against '0'.
    expect(valueText(value)).toBe(text);
  });
});

// Among texts only the empty one is unset: '0' and a single space count as set, and so does an
// empty list.
describe('isSet', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [1, true],
    [-1, true],
    ['0', true],
    [' ', true],
    [true, true],
    [[], true],
  ])('%p → %p', (value, set) => {
    expect(isSet(value)).toBe(set);
  });
});

describe('stockTotal shown through valueText', () => {
  // The rows add up to 5, a different number from the 7 and 0 used for "reststotal", so each
  // result tells which source was used.
  const rows = [{ available: 2 }, { available: 3 }];
  it.each<[string, unknown, string]>([
    ['"reststotal" wins over rests', { reststotal: 7, rests: rows }, '7'],
    ['"reststotal" 0 shows 0, never the rows', { reststotal: 0, rests: rows }, '0'],
    [
      '"reststotal" null shows nothing, although rows hold stock',
      { reststotal: null, rests: rows },
      '',
    ],
    ['"reststotal" present but undefined still wins', { reststotal: undefined, rests: rows }, ''],
    ['"reststotal" as a text is shown as it is', { reststotal: '5' }, '5'],
    ['sum of available over rests', { rests: rows }, '5'],
    ['neither reststotal nor rests: 0', { brand: 'NORD' }, '0'],
    ['an empty rests: 0', { rests: [] }, '0'],
    ['rows all without available: nothing', { rests: [{ rest: 4 }, { reserved: 1 }] }, ''],
    [
      'rows with available null are skipped',
      { rests: [{ available: null }, { available: 4 }] },
      '4',
    ],
    ['rows all with available null: nothing', { rests: [{ available: null }] }, ''],
    ['a text in available is not glued on', { rests: [{ available: '3' }, { available: 1 }] }, '1'],
    ['rows that are no objects are skipped', { rests: [null, 5, 'x', { available: 1 }] }, '1'],
    ['rests an object counts as no list', { rests: { available: 9 } }, '0'],
    ['a record that is no object', 'oops', '0'],
    ['a null record', null, '0'],
    ['a list as a record', [{ reststotal: 3 }], '0'],
    [
      '"reststotal" inherited from the prototype does not count',
      Object.create({ reststotal: 9 }),
      '0',
    ],
  ])('%s', (_, record, text) => {
    // '0' and '' say different things. No rows at all sum to 0, while rows without one usable
    // number give undefined, shown as nothing. A "reststotal" of the record's own is returned
    // before any row is looked at, even when it is null or undefined.
    expect(valueText(stockTotal(record))).toBe(text);
  });
});

describe('sumOf', () => {
  it('gives 0 for no rows and undefined when no row has the field', () => {
    expect(sumOf(undefined, 'reserved')).toBe(0);
    expect(sumOf([], 'reserved')).toBe(0);
    expect(sumOf([{ available: 1 }], 'reserved')).toBeUndefined();
    // A 0 in the field is a value and starts the total, so 0 + 2 gives 2; the empty row is
    // skipped.
    expect(sumOf([{ reserved: 0 }, { reserved: 2 }, {}], 'reserved')).toBe(2);
  });
});

describe('list guards', () => {
  it('keep lists and text entries only', () => {
    // Index-like keys do not make an object a list; only a real array passes.
    expect(listOf({ 0: 'a' })).toEqual([]);
    expect(listOf(null)).toEqual([]);
    // Entries of other types are dropped, not converted, and the texts keep their order.
    expect(textList(['a.jpg', null, 3, { url: 'x' }, 'b.jpg'])).toEqual(['a.jpg', 'b.jpg']);
    expect(textList('a.jpg')).toEqual([]);
  });
});

describe('webAddress', () => {
  it.each([
    ['https://shop.test/p/1', 'https://shop.test/p/1'],
    ['  http://127.0.0.1:8080/item?id=1#top \n', 'http://127.0.0.1:8080/item?id=1#top'],
    ['HTTPS://SHOP.TEST', 'HTTPS://SHOP.TEST'],
    ['javascript:alert(1)', null],
    ['JavaScript://shop.test/%0aalert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['shop.test/p/1', null],
    ['Страница не найдена', null],
    ['http://', null],
    ['http:/shop.test', null],
    ['http://shop test/p', null],
    ['http://shop.test/a\u0000b', null],
    ['', null],
    [42, null],
    [null, null],
    [{ url: 'https://shop.test' }, null],
  ])('%j → %j', (reply, expected) => {
    // Trimming affects the ends only, so a space inside still refuses the address, and letter case
    // is kept. The NUL row needs the separate control-character test, because `\s` does not match
    // NUL and the address pattern alone would accept it.
    expect(webAddress(reply)).toBe(expected);
  });
});

describe('firstPhoto', () => {
  // The card and the summary show the first entry only, and only a web address.
  it.each<[string, unknown, string | null]>([
    [
      'the first of several',
      { images: ['https://shop.test/1.jpg', 'https://shop.test/2.jpg'] },
      'https://shop.test/1.jpg',
    ],
    ['trimmed', { images: [' http://127.0.0.1:9/p.jpg\n'] }, 'http://127.0.0.1:9/p.jpg'],
    [
      'a first entry that is no web address, a good second',
      { images: ['file:///sdcard/p.jpg', 'https://shop.test/2.jpg'] },
      null,
    ],
    ['a relative path', { images: ['/photos/1.jpg'] }, null],
    ['an empty text', { images: [''] }, null],
    ['no list', { images: 'https://shop.test/1.jpg' }, null],
    ['an empty list', { images: [] }, null],
    ['no record', 'https://shop.test/1.jpg', null],
  ])('%s', (_name, record, expected) => {
    // A bad first entry gives null without trying the second. For something that is no record the
    // field reads as undefined, which becomes an empty list and then null, so nothing throws.
    expect(firstPhoto(record)).toBe(expected);
  });
});
