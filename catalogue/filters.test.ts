/*
 * Checks the stock search from the filter table to the stored result: selections become a JSON
 * body, which is posted to a loopback service, and the reply lands in filterResult. It also checks
 * how reference lists load and how ticks in one list narrow another. Store state lives in an
 * effector scope renewed before each test, except in two tests that use the stores without a
 * scope. Of these, the one that loads the lists needs filterTypes still empty, so it must run
 * before the one that fills it.
 */
import { allSettled, createWatch, fork, type Scope } from 'effector';
import Toast from 'react-native-root-toast';

import type { Answer } from '../jest/loopback';
import { fileLoopback } from '../jest/fileLoopback';
import { debugLines } from '../services/debugLog';
import { failureText } from '../services/failures';
import { ax } from '../services/http';
import { NETWORK_ERROR, timeoutMessage } from '../services/texts';
import { specByKey, specs } from './filterSpecs';
import { addFilterTypes, fetchFilterTypes, filterTypes, type FilterTypes } from './referenceLists';
import { filterResult, narrowChoices, search } from './search';
import {
  buildSearchBody,
  clearFilter,
  filters,
  numberOfText,
  prepValue,
  setFilter,
} from './selections';
import type { FilterSpec, Filters, ReferenceItem, Selection } from './types';

// The debug log echoes to the console in development builds.
jest.spyOn(console, 'warn').mockImplementation(() => {});

// Long enough for every piece of a reply to come (they are PIECE_MS apart).
const SHORT_MS = 1000;

/**
 * One entry per watched request: the time-out its config carries, or -1 when the config names
 * none, so a missing time-out shows up as a wrong number.
 */
let timeouts: number[];
const lb = fileLoopback({
  watch: (config) => timeouts.push((config as { tallyTimeoutMs?: number }).tallyTimeoutMs ?? -1),
});

/**
 * Passed to allSettled and getState, so that what one test stores is not seen by the next. Tests
 * that need a store filled beforehand replace it with a fork of their own.
 */
let scope: Scope;
beforeEach(() => {
  timeouts = [];
  scope = fork();
});

describe('the fourteen filters', () => {
  // What a filter should be, written out apart from the spec table. Titles are literal texts here,
  // so changing a title, a key or the order of the table means changing these rows as well.
  type Row = {
    title: string;
    key: string;
    kind: 'list' | 'str' | 'num';
    /** The reference list a list filter loads. */
    list?: string;
    /** The filters whose ticks narrow its list. */
    rel?: string[];
    /** A selection, and what the search body carries for it. */
    picks: Selection;
    /**
     * Left unknown because the shape varies: ticks and texts give one condition, while a range
     * with both ends gives a list of two.
     */
    sends: unknown;
  };
  const range = { lower: '10', upper: '20' };
  // What the range above turns into: the texts become numbers and the lower end comes first, so
  // "10" gives 10 with moe and "20" gives 20 with loe.
  const between = [
    { val: 10, op: 'moe' },
    { val: 20, op: 'loe' },
  ];
  // In form order.
  const rows: Row[] = [
    {
      title: 'Бренды',
      key: 'brand',
      kind: 'list',
      list: 'brands',
      picks: [1],
      sends: { val: [1] },
    },
    {
      title: 'Направления',
      key: 'class',
      kind: 'list',
      list: 'classes',
      picks: [1],
      sends: { val: [1] },
    },
    {
      title: 'Назначения товаров',
      key: 'use',
      kind: 'list',
      list: 'uses',
      rel: ['class'],
      picks: [1],
      sends: { val: [1] },
    },
    {
      title: 'Категории товаров',
      key: 'category',
      kind: 'list',
      list: 'categories',
      rel: ['use'],
      picks: [1],
      sends: { val: [1] },
    },
    {
      title: 'Сезоны',
      key: 'season',
      kind: 'list',
      list: 'seasons',
      picks: [1],
      sends: { val: [1] },
    },
    {
      title: 'Бутики (склады)',
      key: 'boutique',
      kind: 'list',
      list: 'boutiques',
      picks: [1],
      sends: { val: [1] },
    },
    {
      title: 'Пол (мужской/женский)',
      key: 'gender',
      kind: 'list',
      list: 'gender',
      picks: [1],
      sends: { val: [1] },
    },
    {
      title: 'Размер',
      key: 'size',
      kind: 'list',
      list: 'sizes',
      rel: ['class', 'gender'],
      picks: [1],
      sends: { val: [1] },
    },
    {
      title: 'Цвет',
      key: 'colour',
      kind: 'list',
      list: 'colours',
      picks: [1],
      sends: { val: [1] },
    },
    {
      title: 'Состав',
      key: 'consist',
      kind: 'str',
      picks: '10 шерсть',
      sends: { val: '10 шерсть' },
    },
    { title: 'Артикул', key: 'article', kind: 'str', picks: '10-AB', sends: { val: '10-AB' } },
    { title: 'Цена', key: 'price', kind: 'num', picks: range, sends: between },
    { title: 'Цена ИМ', key: 'priceim', kind: 'num', picks: range, sends: between },
    { title: 'Скидка ИМ', key: 'discountim', kind: 'num', picks: range, sends: between },
  ];

  it('stand in the form order, and absent fields are absent, not undefined members', () => {
    // Comparing lists of pairs checks the order and the number of filters in one go.
    expect(specs.map((s) => [s.title, s.key])).toEqual(rows.map((r) => [r.title, r.key]));
    // toEqual treats a member set to undefined as absent, so the keys themselves are listed to
    // prove that rel and interval are not there.
    expect(Object.keys(specs[0])).toEqual(['id', 'title', 'key', 'type']);
  });

  it.each(rows)('$title: its list, what narrows it, and what a selection sends', (row) => {
    const spec = specByKey(row.key);
    expect(spec?.title).toBe(row.title);
    expect(spec?.type).toBe(row.kind);
    // Text and number rows name no list, so their spec ids are not compared.
    if (row.list) expect(spec?.id).toBe(row.list);
    // For rows without rel both sides are undefined.
    expect(spec?.rel).toEqual(row.rel);
    // Typed numbers go as a range, typed texts as they are, ticks as ids.
    expect(spec?.interval).toBe(row.kind === 'num' ? true : undefined);
    // A body built from one selection must hold that one member and nothing else.
    expect(buildSearchBody({ [row.key]: row.picks })).toEqual({ [row.key]: row.sends });
  });
});

describe('selections', () => {
  it('keep the order in which each key was first set, until cleared', async () => {
    await allSettled(setFilter, { scope, params: { price: { lower: '1', upper: null } } });
    await allSettled(setFilter, { scope, params: { brand: [7] } });
    // Taken before price is set again, to show below that the store's earlier value is not changed
    // in place.
    const before = scope.getState(filters);
    await allSettled(setFilter, { scope, params: { price: { lower: '2', upper: null } } });
    // price was set again after brand yet stays first, because overwriting an existing key does
    // not move it. The search body takes its order from here.
    expect(Object.keys(scope.getState(filters))).toEqual(['price', 'brand']);
    expect(scope.getState(filters).price).toEqual({ lower: '2', upper: null });
    // A new value each time: the earlier one is left as it was.
    expect(before.price).toEqual({ lower: '1', upper: null });
    await allSettled(clearFilter, { scope });
    expect(scope.getState(filters)).toEqual({});
    await allSettled(setFilter, { scope, params: { brand: [1] } });
    await allSettled(setFilter, { scope, params: { price: { lower: '1', upper: null } } });
    // Clearing drops the keys themselves, so the order starts anew: brand, set first this time,
    // now leads.
    expect(Object.keys(scope.getState(filters))).toEqual(['brand', 'price']);
  });

  it('merge reference lists by key, a reloaded list keeping its place', async () => {
    const a = [{ id: 1, name: 'A' }];
    const b = [{ id: 2, name: 'B' }];
    await allSettled(addFilterTypes, { scope, params: { brand: a } });
    await allSettled(addFilterTypes, { scope, params: { colour: b } });
    // The second brand list takes the place of the first whole; its items are not joined to the
    // earlier ones.
    await allSettled(addFilterTypes, { scope, params: { brand: b } });
    expect(scope.getState(filterTypes)).toEqual({ brand: b, colour: b });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(scope.getState(filterTypes))).toEqual(['brand', 'colour']);
  });
});

describe('numberOfText', () => {
  // The number ends at the first character that cannot continue it: "12,5" gives 12 because a
  // comma is no decimal point, and "1e" gives 1 because an exponent needs digits. "- 5" gives null
  // since nothing may stand between sign and digits, and "1e999" gives null because it overflows
  // to Infinity.
  it.each<[string, number | null]>([
    ['12', 12],
    ['12,5', 12],
    ['12.5', 12.5],
    ['150 руб', 150],
    ['  \t42', 42],
    ['+5', 5],
    ['-3.5e2x', -350],
    ['1e', 1],
    ['1.e2', 100],
    ['.5', 0.5],
    ['5.', 5],
    ['0', 0],
    ['-', null],
    ['.', null],
    ['', null],
    ['руб 150', null],
    ['- 5', null],
    ['Infinity', null],
    ['1e999', null],
  ])('%p → %p', (text, n) => {
    expect(numberOfText(text)).toBe(n);
  });
});

describe('buildSearchBody', () => {
  // Emptiness is decided by kind, not by truthiness: the id 0, the range end "0" and a text of one
  // space are all sent, while an empty text, an empty set and null are left out. In ranges, "2
  // 000" is read up to the space and gives 2. A lone minus is a non-empty text, so its condition
  // stays, with null for the number.
  it.each<[string, Filters, unknown]>([
    ['no selection at all', {}, {}],
    ['a set emptied again', { brand: [] }, {}],
    ['ids in ticking order', { brand: [7, 3] }, { brand: { val: [7, 3] } }],
    ['ids after unticking 7 and ticking it again', { brand: [3, 7] }, { brand: { val: [3, 7] } }],
    ['ids of both types', { size: ['7', 7] }, { size: { val: ['7', 7] } }],
    ['a text', { article: 'AB-1' }, { article: { val: 'AB-1' } }],
    ['a text typed and cleared', { article: '' }, {}],
    ['a text of spaces is sent as it is', { consist: ' ' }, { consist: { val: ' ' } }],
    ['a select id of 0', { shop: 0 }, { shop: { val: 0 } }],
    ['a select with nothing chosen', { shop: null }, {}],
    [
      'a range with both ends',
      { price: { lower: '100', upper: '2 000' } },
      {
        price: [
          { val: 100, op: 'moe' },
          { val: 2, op: 'loe' },
        ],
      },
    ],
    ['a range cleared at both ends', { price: { lower: '', upper: '' } }, {}],
    ['a range never typed', { price: { lower: null, upper: null } }, {}],
    [
      'a range cleared at the lower end',
      { priceim: { lower: '', upper: '500' } },
      { priceim: { val: 500, op: 'loe' } },
    ],
    [
      'a lower end 0 alone',
      { discountim: { lower: '0', upper: '' } },
      { discountim: { val: 0, op: 'moe' } },
    ],
    ['a lone minus', { price: { lower: '-', upper: null } }, { price: { val: null, op: 'moe' } }],
  ])('%s', (_, selections, body) => {
    expect(buildSearchBody(selections)).toEqual(body);
  });

  it('keeps the order of the selections and leaves what filters holds unchanged', () => {
    // Kept in a variable so that the body's array can be compared with it by identity.
    const ids = [7, 3];
    const selections: Filters = { price: { lower: '1', upper: null }, article: '', brand: ids };
    const body = buildSearchBody(selections);
    // The empty article between the two disappears without disturbing the order of its neighbours.
    expect(Object.keys(body)).toEqual(['price', 'brand']);
    // The ids must be a copy: if the body shared the array, a change to the body would reach the
    // selections in the store.
    expect((body.brand as { val: unknown[] }).val).not.toBe(ids);
    expect(ids).toEqual([7, 3]);
  });
});

describe('prepValue', () => {
  // The key decides the treatment: under price the ends become numbers, while under consist, or
  // under a key the table does not have, the value passes through untouched.
  it.each<[string, string, Parameters<typeof prepValue>[1], unknown]>([
    ['a "str" text unchanged', 'consist', 'ХЛОПОК 100%', { val: 'ХЛОПОК 100%' }],
    ['a key with no spec unchanged', 'shop', 'b1', { val: 'b1' }],
    ['the upper end alone', 'price', { lower: null, upper: '9.5' }, { val: 9.5, op: 'loe' }],
    [
      'both ends, lower first',
      'price',
      { lower: '1', upper: '2' },
      [
        { val: 1, op: 'moe' },
        { val: 2, op: 'loe' },
      ],
    ],
  ])('%s', (_, key, selection, condition) => {
    expect(prepValue(key, selection)).toEqual(condition);
  });

  it('gives a "num" text that is no range the number of its text', () => {
    // Without lower and upper ends there is no op to give, so the condition is the bare number.
    expect(prepValue('price', '150 руб')).toEqual({ val: 150 });
  });
});

describe('search', () => {
  it('posts the body as that JSON exactly, with the 30000 ms time-out, and stores the reply', async () => {
    const found = [{ barcode: '1', brand: 'NORD' }, { article: 'x' }];
    lb.answer(() => ({ body: found }));
    // Each member tests one rule: the id "3" stays a text beside the number 7, the empty article
    // is dropped, "0" is sent as 0, "1,5" is cut to 1 and "-" becomes null.
    const body = buildSearchBody({
      brand: [7, '3'],
      article: '',
      price: { lower: '0', upper: null },
      priceim: { lower: '1,5', upper: '-' },
    });
    const { status, value } = await allSettled(search, { scope, params: body });
    expect(status).toBe('done');
    expect(lb.requests[0].method).toBe('POST');
    expect(lb.requests[0].path).toBe('search');
    // The raw text is compared, not the parsed value, because parsing would hide a change in the
    // order of members.
    expect(lb.requests[0].body).toBe(
      '{"brand":{"val":[7,"3"]},"price":{"val":0,"op":"moe"},' +
        '"priceim":[{"val":1,"op":"moe"},{"val":null,"op":"loe"}]}',
    );
    // One entry also shows that the search went out as a single request.
    expect(timeouts).toEqual([30000]);
    expect(value).toEqual(found);
    expect(scope.getState(filterResult)).toEqual(found);
  });

  it('sends the empty body as {}', async () => {
    lb.answer(() => ({ body: [] }));
    await allSettled(search, { scope, params: buildSearchBody({}) });
    // With nothing selected the request still carries an empty object, not an empty body.
    expect(lb.requests[0].body).toBe('{}');
  });

  // These replies are successes: whatever is not a record is left out, and an array inside the
  // list, such as [1], is no record either. A reply without records therefore empties the result
  // instead of failing.
  it.each<[string, Answer, unknown[]]>([
    ['a body that is no list', { body: { barcode: '1' } }, []],
    ['a text body', { text: 'oops' }, []],
    ['a 204', { status: 204 }, []],
    [
      'entries that are no records',
      { body: [null, 'x', [1], { barcode: '2' }] },
      [{ barcode: '2' }],
    ],
  ])('counts %s as what it holds of records', async (_, answer, list) => {
    lb.answer(() => answer);
    const { value } = await allSettled(search, { scope, params: {} });
    expect(value).toEqual(list);
    // The effect's own value and the store are checked separately, since the store is filled by a
    // step that follows the effect.
    expect(scope.getState(filterResult)).toEqual(list);
  });

  it.each<[string, Answer]>([
    ['an error status', { status: 500, text: 'нет' }],
    ['no reply', 'drop'],
  ])('on %s fails and keeps the previous result', async (_, answer) => {
    const previous = [{ barcode: 'old' }];
    // Starts the scope with a result already stored, so that a failure which emptied it would be
    // noticed.
    scope = fork({ values: [[filterResult, previous]] });
    lb.answer(() => answer);
    const { status } = await allSettled(search, { scope, params: {} });
    expect(status).toBe('fail');
    // toBe asks for the very same array: a failed search must not store even an equal copy.
    expect(scope.getState(filterResult)).toBe(previous);
  });
});

describe('search: a reply that comes in pieces', () => {
  // Differs from every expected outcome below, so a store that was left alone can be told from one
  // that was written.
  const previous = [{ barcode: 'old' }];
  const records = Array.from({ length: 300 }, (_, i) => ({ uid: `u-${i}`, brand: 'NORD' }));
  // uid comes first in each record, and the malformed case relies on that: it finds the join
  // before record u-150 by this text and puts a second comma there.
  const text = JSON.stringify(records);
  /** The reply's text cut into `n` pieces (one cut falls inside a record). */
  const inPieces = (whole: string, n: number) =>
    Array.from({ length: n }, (_, i) =>
      whole.slice(Math.floor((whole.length * i) / n), Math.floor((whole.length * (i + 1)) / n)),
    );
  // Dropping 200 characters removes the closing bracket, the last six records and part of u-293,
  // so what remains is not valid JSON on its own.
  const late = text.slice(0, -200);
  const russian = records.map((r) => ({ ...r, nameim: 'Пальто «Нева»' }));
  /** The UTF-8 bytes of a text in pieces of `size` bytes: an odd size cuts letters in two. */
  const byteCuts = (whole: string, size: number) => {
    // Cut as bytes, not as characters: a Cyrillic letter takes two bytes in UTF-8, and a cut
    // between them shows whether the pieces are joined before they are decoded.
    const bytes = Buffer.from(whole);
    // Rounding up gives the remainder a piece of its own; subarray stops at the end of the buffer,
    // so that last piece is simply shorter.
    return Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) =>
      bytes.subarray(i * size, (i + 1) * size),
    );
  };

  // What the search ends with, and every value filterResult took on the way: the reply is
  // stored once it is all in and read, or not at all.
  it.each<[string, Answer, { done: unknown[] } | { failure: string }]>([
    ['in pieces', { pieces: inPieces(text, 12) }, { done: records }],
    [
      'in pieces cut inside two-byte letters',
      { pieces: byteCuts(JSON.stringify(russian), 2049) },
      { done: russian },
    ],
    ['cut off mid-list', { pieces: inPieces(late, 8), cut: true }, { failure: NETWORK_ERROR }],
    [
      'slower than the time-out mid-list',
      { pieces: inPieces(late, 4), stall: true },
      { failure: timeoutMessage(SHORT_MS) },
    ],
    [
      'malformed in the middle',
      { pieces: inPieces(text.replace('},{"uid":"u-150"', '},,{"uid":"u-150"'), 8) },
      { done: [] },
    ],
    [
      'a bad entry late',
      { pieces: inPieces(`${text.slice(0, -1)},{"uid":"x"} 7]`, 8) },
      { done: [] },
    ],
    [
      'entries that are no records late',
      { pieces: inPieces(`${text.slice(0, -1)},7,"x",null]`, 8) },
      { done: records },
    ],
    [
      'an error status with its body in pieces',
      { status: 500, pieces: ['База ', 'недоступна'] },
      { failure: '500 : База недоступна' },
    ],
  ])('%s', async (_, answer, expected) => {
    scope = fork({ values: [[filterResult, previous]] });
    const seen: unknown[] = [];
    // Records the updates of the store in this scope, not its starting value, so an untouched
    // store leaves the list empty.
    const unwatch = createWatch({ unit: filterResult, scope, fn: (list) => seen.push(list) });
    // Shortens the time-out so that the stalled reply fails after one second instead of thirty.
    // The interceptor sits on the shared client, not in the scope, which is why it is ejected
    // below even when an expectation throws.
    const short = ax.interceptors.request.use((config) => ({ ...config, timeout: SHORT_MS }));
    lb.answer(() => answer);
    try {
      const { status, value } = await allSettled(search, { scope, params: {} });
      if ('failure' in expected) {
        // On failure allSettled hands over the error as the value, and failureText turns it into
        // the text compared here.
        expect({ status, text: failureText(value) }).toEqual({
          status: 'fail',
          text: expected.failure,
        });
        expect(seen).toEqual([]);
        expect(scope.getState(filterResult)).toBe(previous);
      } else {
        expect(status).toBe('done');
        // Exactly one update: a list shown piece by piece, or emptied before being filled, would
        // leave more values here. Malformed JSON also ends as done, with an empty list, because a
        // text that cannot be parsed is no list.
        expect(seen).toEqual([expected.done]);
      }
    } finally {
      ax.interceptors.request.eject(short);
      unwatch();
    }
  });
});

describe('fetchFilterTypes', () => {
  const listSpecs = specs.filter((s) => s.type === 'list');
  // Covers both types of id and a member beyond id and name, which has to survive the loading
  // unchanged.
  const listFor = (id: string) => [
    { id: 1, name: `${id}-straße`, extra: { kept: true } },
    { id: 'b', name: 'ёлка' },
  ];

  /** Answers once all nine requests are in, so lists loaded one after another would hang. */
  function serveAll(answerFor: (id: string) => Answer) {
    // Holds the release function of each request that has arrived. The ninth request releases all
    // nine, and splice empties the array at the same time, so another round would start from zero.
    const waiting: (() => void)[] = [];
    lb.answer(async (req) => {
      // Takes the list's name out of the path: "reference/brands/" gives "brands".
      const id = /^reference\/([^/]+)\/$/.exec(req.path)?.[1] ?? '';
      await new Promise<void>((resolve) => {
        waiting.push(resolve);
        if (waiting.length === listSpecs.length) waiting.splice(0).forEach((go) => go());
      });
      return answerFor(id);
    });
  }

  it('loads the nine lists at once, upper-casing names with full case mapping', async () => {
    serveAll((id) => ({ body: listFor(id) }));
    // The watch has to be in place before the fetch starts. It resolves on the update that brings
    // the ninth key, since lists are merged into the store one reply at a time.
    const loaded = new Promise<void>((resolve) => {
      const sub = filterTypes.updates.watch((types) => {
        if (Object.keys(types).length === listSpecs.length) {
          sub.unsubscribe();
          resolve();
        }
      });
    });
    // It returns before any list has arrived.
    await fetchFilterTypes();
    expect(filterTypes.getState()).toEqual({});
    await loaded;
    // Both sides are sorted because the order in which requests arrive is not part of the rule.
    expect(lb.requests.map((r) => r.path).sort()).toEqual(
      listSpecs.map((s) => `reference/${s.id}/`).sort(),
    );
    const types = filterTypes.getState();
    // ß has no single capital in full case mapping, so "brands-straße" grows by a letter to
    // "BRANDS-STRASSE". The id and the extra member stay as they came.
    expect(types.brand).toEqual([
      { id: 1, name: 'BRANDS-STRASSE', extra: { kept: true } },
      { id: 'b', name: 'ЁЛКА' },
    ]);
  });

  // One bad item spoils its whole list: nothing of it is stored, not even the items that are in
  // order.
  it.each<[string, Answer]>([
    ['fails', { status: 500, text: 'нет' }],
    ['is not a list', { body: { id: 1, name: 'x' } }],
    [
      'has an item without a text name',
      {
        body: [
          { id: 1, name: 'ok' },
          { id: 2, name: 5 },
        ],
      },
    ],
    ['has an item without an id', { body: [{ name: 'x' }] }],
    ['has an item whose id is no number or text', { body: [{ id: [1], name: 'x' }] }],
  ])(
    'when the colour list %s: eight load, colour stays as it was, one log line, no toast',
    async (_, bad) => {
      const earlier: FilterTypes = { colour: [{ id: 'k', name: 'ЧЁРНЫЙ' }] };
      scope = fork({ values: [[filterTypes, earlier]] });
      const shown = jest.spyOn(Toast, 'show');
      // The debug log is shared between tests, so the lines already there are counted and skipped
      // below.
      const logged = debugLines().length;
      serveAll((id) => (id === 'colours' ? bad : { body: listFor(id) }));

      // allSettled also waits for the loads the effect starts without awaiting them, so the stores
      // are final afterwards.
      await allSettled(fetchFilterTypes, { scope });

      const types = scope.getState(filterTypes);
      // The same array as before, so the failed load did not write to this key at all.
      expect(types.colour).toBe(earlier.colour);
      // Eight loaded lists and the colour list given at the start.
      expect(Object.keys(types)).toHaveLength(9);
      for (const spec of listSpecs.filter((s) => s.key !== 'colour')) {
        expect(types[spec.key]).toHaveLength(2);
      }
      const lines = debugLines().slice(logged);
      expect(lines).toHaveLength(1);
      expect(lines[0].message).toContain('reference/colours/');
      expect(shown).not.toHaveBeenCalled();
      shown.mockRestore();
    },
  );

  it('leaves a list that never loaded absent', async () => {
    serveAll((id) => (id === 'brands' ? 'drop' : { body: [] }));
    await allSettled(fetchFilterTypes, { scope });
    // A list that failed has no key, while one that loaded empty has an empty array; the two must
    // stay distinguishable.
    expect(scope.getState(filterTypes)).not.toHaveProperty('brand');
    expect(scope.getState(filterTypes).colour).toEqual([]);
  });
});

describe('narrowChoices', () => {
  // The links become members of the item itself, named after the filter they point to, such as
  // class: 1.
  const item = (id: ReferenceItem['id'], name: string, links: Record<string, unknown> = {}) => ({
    id,
    name,
    ...links,
  });
  // Built with traps for narrowing: no use belongs to class 3, category 201 links to the text "20"
  // where the use's id is the number 20, and size "7" links to the text "2" where the class id is
  // the number 2.
  const types: FilterTypes = {
    class: [item(1, 'ОБУВЬ'), item(2, 'ОДЕЖДА'), item(3, 'АКСЕССУАРЫ')],
    use: [
      item(10, 'КРОССОВКИ', { class: 1 }),
      item(11, 'БОТИНКИ', { class: 1 }),
      item(20, 'ПЛАТЬЯ', { class: 2 }),
    ],
    category: [
      item(100, 'БЕГ', { use: 10 }),
      item(110, 'ЗИМНИЕ', { use: 11 }),
      item(200, 'ВЕЧЕРНИЕ', { use: 20 }),
      item(201, 'ЛЕТНИЕ', { use: '20' }),
    ],
    gender: [item('m', 'МУЖСКОЙ'), item('w', 'ЖЕНСКИЙ')],
    size: [
      item('44m', '44', { class: 1, gender: 'm' }),
      item('38w', '38', { class: 1, gender: 'w' }),
      item('Mw', 'M', { class: 2, gender: 'w' }),
      item('7', '7 ЛЕТ', { class: '2', gender: 'w' }),
    ],
    brand: [item(1, 'NORD'), item(2, 'SALT')],
  };
  // specByKey may return undefined; the cast holds because the keys used below are all in the
  // table.
  const spec = (key: string) => specByKey(key) as FilterSpec;
  const ids = (list: readonly ReferenceItem[]) => list.map((i) => i.id);

  // Ticks in a list's direct parent win; only where there are none do the grandparent's ticks
  // count. Class 1 leads to uses 10 and 11 and so to categories 100 and 110. Class 3 leads to no
  // use, and the categories then stay whole instead of becoming empty. Several parents add up:
  // class 1 leaves 44m and 38w, and gender w then leaves 38w.
  it.each<[string, string, string, Filters, unknown[]]>([
    ['uses with nothing ticked: whole', 'use', '', {}, [10, 11, 20]],
    ['uses of the ticked classes', 'use', '', { class: [2, 1] }, [10, 11, 20]],
    ['uses of a ticked class', 'use', '', { class: [2] }, [20]],
    ['uses: a text id never equals a number', 'use', '', { class: ['1'] }, []],
    ['categories of the ticked uses', 'category', '', { use: [10], class: [2] }, [100]],
    ['categories by the uses of ticked classes', 'category', '', { class: [1] }, [100, 110]],
    [
      'categories with an emptied use set go by classes',
      'category',
      '',
      { use: [], class: [2] },
      [200],
    ],
    [
      'categories whole when no use belongs to the class',
      'category',
      '',
      { class: [3] },
      [100, 110, 200, 201],
    ],
    ['categories whole with nothing ticked', 'category', '', {}, [100, 110, 200, 201]],
    ['sizes whole with nothing ticked', 'size', '', {}, ['44m', '38w', 'Mw', '7']],
    ['sizes of one gender', 'size', '', { gender: ['w'] }, ['38w', 'Mw', '7']],
    ['sizes by class and gender', 'size', '', { class: [1], gender: ['w'] }, ['38w']],
    ['sizes: links compared by type', 'size', '', { class: ['2'] }, ['7']],
    ['sizes by a class id ticked as both types', 'size', '', { class: [2, '2'] }, ['Mw', '7']],
    ['a list without rel whole', 'brand', '', { class: [1] }, [1, 2]],
    ['text finds a run of characters', 'size', 'ЛЕ', {}, ['7']],
    ['text narrows after the links', 'category', 'НИЕ', { class: [1] }, [110]],
    ['lower-case text finds nothing', 'category', 'бег', {}, []],
    ['an absent list is empty', 'season', '', {}, []],
  ])('%s', (_, key, text, selections, expected) => {
    expect(ids(narrowChoices(spec(key), text, types, selections))).toEqual(expected);
  });

  it('offers nothing through a list that never loaded, and narrows nothing by it', () => {
    const { use: _use, ...withoutUses } = types;
    // The classes reach the categories through the uses. Without that list no use ids can be
    // collected, so the ticked class has no effect.
    expect(ids(narrowChoices(spec('category'), '', withoutUses, { class: [1] }))).toEqual([
      100, 110, 200, 201,
    ]);
    expect(narrowChoices(spec('use'), '', withoutUses, {})).toEqual([]);
  });

  it('reads the stores when given no lists and selections', async () => {
    // Called outside a scope, because the default arguments of narrowChoices read the stores with
    // a plain getState, which does not see a scope's values.
    addFilterTypes({ size: types.size });
    setFilter({ gender: ['m'] });
    expect(ids(narrowChoices(spec('size'), ''))).toEqual(['44m']);
    // Empties the selections held outside a scope; the size list set above stays in filterTypes.
    clearFilter();
  });

  it('narrows 50,000 sizes by many ticked ids', () => {
    // There are 500 classes of 100 sizes each. Since 500 is even, an even i has an even class and
    // the gender m.
    const sizes = Array.from({ length: 50000 }, (_, i) =>
      item(i, String(i), { class: i % 500, gender: i % 2 ? 'w' : 'm' }),
    );
    const classes = Array.from({ length: 250 }, (_, i) => i * 2);
    // The 250 even classes hold 250 × 100 = 25,000 sizes, all of them with gender m, so the second
    // narrowing removes nothing more. With this many items and ticks, scanning the ticked ids for
    // each size would mean millions of comparisons, where a set needs one lookup per size.
    const offered = narrowChoices(
      spec('size'),
      '',
      { size: sizes },
      { class: classes, gender: ['m'] },
    );
    expect(offered).toHaveLength(25000);
    expect(offered.every((s) => (s.class as number) % 2 === 0 && s.gender === 'm')).toBe(true);
  });
});
