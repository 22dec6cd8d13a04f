/*
 * Sends lookups and address requests over HTTP to a loopback server and checks the request path,
 * the outcome returned and what the stores and storage hold afterwards. Each case sets the
 * server's answer first, then calls through `lookUp`, which runs the effect in the current
 * `scope`. That variable gets a fresh scope before each case, and a case that needs earlier
 * contents replaces it before its first lookup. Storage and the client's time-out are shared
 * outside the scopes, so they are reset before each case as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { allSettled, fork, type Scope } from 'effector';

import type { Answer } from '../jest/loopback';
import { fileLoopback } from '../jest/fileLoopback';
import { ax } from '../services/http';
import { timeoutMessage } from '../services/texts';
import { storage } from '../services/storage';
import { fetchHistoryFromStore, history } from './history';
import { barcodeFetch, getUrl, product, type LookupOutcome } from './lookup';
import type { ProductRecord } from './types';

/**
 * Several cases read `requests[0]` as their own first request, so the list of requests has to
 * start empty for each case.
 */
const lb = fileLoopback();
/**
 * Read before any case runs, because one of them lowers the time-out. Restoring it in `beforeEach`
 * works even when that case fails halfway.
 */
const originalTimeout = ax.defaults.timeout;

let scope: Scope;

beforeEach(async () => {
  await AsyncStorage.clear();
  ax.defaults.timeout = originalTimeout;
  scope = fork();
});

/** The service knows these codes: each answers one record with the code as its article. */
function serveCodes(records: Record<string, Answer>) {
  // The request path is relative, so a dummy base is needed to parse it. `searchParams` undoes the
  // percent encoding, which lets the keys of `records` be plain codes. A code without an entry
  // gets a 204, which a lookup reports as `notFound`.
  lb.answer((req) => {
    const code = new URL(req.path, 'http://x/').searchParams.get('barcode') ?? '';
    return records[code] ?? { status: 204 };
  });
}

/**
 * The barcode differs on purpose from the code asked for, so a history listing the codes proves
 * that the lookup overwrote this field. `extra` is spread last and can replace either field.
 */
const recordFor = (code: string, extra: Record<string, unknown> = {}) => ({
  article: `A-${code}`,
  barcode: 'from-service',
  ...extra,
});

/**
 * The effect is expected to succeed even when the server refuses or drops the request, as the
 * reason travels in the `kind` of the outcome. Checking the status here covers every lookup made
 * through this helper.
 */
async function lookUp(code: string) {
  const { status, value } = await allSettled(barcodeFetch, { scope, params: code });
  expect(status).toBe('done');
  return value as LookupOutcome;
}

/** The record a lookup found, or null. */
async function found(code: string) {
  const outcome = await lookUp(code);
  return outcome.kind === 'found' ? outcome.record : null;
}

const codesOf = (list: readonly ProductRecord[]) => list.map((entry) => entry.barcode);

describe('barcodeFetch finding a product', () => {
  it('gives the record, made the history head, with the code looked up in barcode', async () => {
    const sent = {
      ...recordFor('x'),
      brand: 'NORD',
      rests: [{ warehouse: 'Тверская', available: 2, unknownRowField: [1, { a: null }] }],
      someFieldNoViewUses: { nested: ['kept', 0, false, null] },
    };
    lb.answer(() => ({ body: [sent, { article: 'second' }] }));

    const outcome = await lookUp('4600 00/1?&');

    // Without the encoding the `&` would end the parameter and the server would see the code cut
    // short, as "4600 00/1?".
    expect(lb.requests[0].path).toBe('barcode?barcode=4600%2000%2F1%3F%26');
    const record = { ...sent, barcode: '4600 00/1?&' };
    expect(outcome).toEqual({ kind: 'found', record });
    // The product on screen is the scanning action's to set.
    expect(scope.getState(product)).toBeNull();
    expect(scope.getState(history)).toEqual([record]);

    // Storage holds every field, unknown ones too, and reads back the same.
    const stored = JSON.parse((await storage.getItem('history')) ?? 'null');
    expect(stored).toEqual([record]);
    // This scope starts with an empty history, so the record seen in it can only have come from
    // storage, by way of `initHistory`.
    const later = fork();
    await allSettled(fetchHistoryFromStore, { scope: later });
    expect(later.getState(history)).toEqual([record]);
  });

  it('leaves the reply and the stores of others untouched when unscoped', async () => {
    lb.answer(() => ({ body: [recordFor('1')] }));
    const outcome = await barcodeFetch('111');
    const record = outcome.kind === 'found' ? outcome.record : null;
    // Callers await the effect and read the store at once.
    expect(history.getState()[0]).toEqual(record);
    // `historyWith` puts a shallow copy into the list, so setting a field on the returned record
    // does not alter the history entry.
    expect(history.getState()[0]).not.toBe(record);
  });

  it('moves a code already in the history to the head with the new data', async () => {
    serveCodes({ a: { body: [recordFor('a')] }, b: { body: [recordFor('b')] } });
    await lookUp('a');
    await lookUp('b');
    // From here on the server knows only "a", now with a price. The history is [b, a] at this
    // point; the new "a" is taken first, then "b", and the old "a" is skipped because its barcode
    // is already taken.
    serveCodes({ a: { body: [recordFor('a', { price: 2 })] } });
    await lookUp('a');
    expect(codesOf(scope.getState(history))).toEqual(['a', 'b']);
    expect(scope.getState(history)[0].price).toBe(2);
  });

  it('drops the oldest entry at the eleventh distinct code', async () => {
    lb.answer(() => ({ body: [recordFor('any')] }));
    // The lookups run one after another, which fixes the order. After ten the list runs from
    // code10 down to code1; the eleventh takes the head, and the copying stops at ten entries,
    // with code2 last.
    for (let i = 1; i <= 11; i++) await lookUp(`code${i}`);
    const codes = codesOf(scope.getState(history));
    expect(codes).toHaveLength(10);
    expect(codes[0]).toBe('code11');
    expect(codes).not.toContain('code1');
    expect(codes[9]).toBe('code2');
  });

  it('keeps one entry per code for the same product looked up by article and by barcode', async () => {
    const same = { article: 'ART-1', brand: 'NORD' };
    serveCodes({ '4600000000017': { body: [same] }, 'ART-1': { body: [same] } });
    await lookUp('4600000000017');
    await lookUp('ART-1');
    // Entries are told apart by the code looked up, not by the article, so one product can stand
    // in the history twice.
    expect(codesOf(scope.getState(history))).toEqual(['ART-1', '4600000000017']);
  });

  it('updates the history held when each reply arrives, so two lookups at once keep both', async () => {
    // The fast reply makes the history [fast], and the slow one then puts itself in front of that.
    // Had the slow lookup used the history as it was when it started, which was empty, it would
    // have overwritten the fast entry.
    lb.answer(async (req) => {
      if (req.path.endsWith('slow')) await new Promise((r) => setTimeout(r, 150));
      return { body: [recordFor(req.path)] };
    });
    // "slow" starts first but its reply arrives last.
    await Promise.all([lookUp('slow'), lookUp('fast')]);
    expect(codesOf(scope.getState(history))).toEqual(['slow', 'fast']);
  });

  it('with an empty code gives the record and leaves the history alone', async () => {
    scope = fork({ values: [[history, [{ barcode: 'old' }]]] });
    lb.answer(() => ({ body: [recordFor('')] }));
    const record = await found('');
    expect(lb.requests[0].path).toBe('barcode?barcode=');
    expect(record?.barcode).toBe('');
    expect(scope.getState(history)).toEqual([{ barcode: 'old' }]);
    // Storage was cleared before the case and seeding a scope writes nothing, so null here means
    // that the lookup did not write even an unchanged history.
    expect(await storage.getItem('history')).toBeNull();
  });
});

describe('barcodeFetch finding nothing', () => {
  // What staff are told of each is in scanning/openCode.test.ts.
  it.each<[string, Answer, LookupOutcome]>([
    ['204', { status: 204 }, { kind: 'notFound' }],
    ['200 with an empty list', { body: [] }, { kind: 'emptyReply' }],
    ['200 with a first element that is no record', { body: ['x', {}] }, { kind: 'emptyReply' }],
    ['200 with a body that is no list', { body: { barcode: '1' } }, { kind: 'unreadableReply' }],
    ['200 with a text body', { text: 'oops' }, { kind: 'unreadableReply' }],
    ['no reply at all', 'drop', { kind: 'unreachable' }],
    [
      '500 with a text body',
      { status: 500, text: 'база недоступна' },
      { kind: 'rejected', status: 500, text: '500 : база недоступна' },
    ],
    [
      '500 with a JSON body',
      { status: 500, body: { error: 'x', n: [1] } },
      { kind: 'rejected', status: 500, text: '500 : {"error":"x","n":[1]}' },
    ],
    [
      '500 with no body',
      { status: 500, text: '' },
      { kind: 'rejected', status: 500, text: 'Ошибка сервера: код 500' },
    ],
  ])('%s: says why, and changes nothing', async (_, answer, outcome) => {
    // The same object is seeded as product and as history entry. The product is later compared by
    // identity, so replacing it with an equal copy would fail too.
    const before = { barcode: 'old', brand: 'KEEP' };
    scope = fork({
      values: [
        [product, before],
        [history, [before]],
      ],
    });
    lb.answer(() => answer);
    expect(await lookUp('4600000000017')).toEqual(outcome);
    expect(scope.getState(product)).toBe(before);
    expect(scope.getState(history)).toEqual([before]);
    expect(await storage.getItem('history')).toBeNull();
  });

  it('tells a time-out apart from an unreachable server', async () => {
    // Short enough to keep the case quick, and the same number must appear in the expected
    // message. A server that stays silent gives `failed`, whereas a dropped connection in the
    // table above gives `unreachable`.
    ax.defaults.timeout = 200;
    lb.answer(() => 'hang');
    expect(await lookUp('1')).toEqual({ kind: 'failed', text: timeoutMessage(200) });
  });
});

describe('getUrl', () => {
  it.each<[string, Answer, string]>([
    ['a text body', { text: 'https://shop.test/p/1' }, 'https://shop.test/p/1'],
    ['a JSON text body', { body: 'https://shop.test/p/1' }, 'https://shop.test/p/1'],
  ])('gives %s as text', async (_, answer, address) => {
    lb.answer(() => answer);
    expect(await getUrl('uid 1/2')).toBe(address);
    // The uid is a path segment here, so its slash must be encoded; left as it is, it would split
    // "1/2" into two segments.
    expect(lb.requests[0].path).toBe('url/uid%201%2F2');
  });

  it('passes a failure on unchanged', async () => {
    lb.answer(() => ({ status: 500, text: 'нет' }));
    // Unlike `barcodeFetch`, this function rejects, so its callers have to handle the error
    // themselves. The response stays on the error, with status and body readable.
    await expect(getUrl('u')).rejects.toMatchObject({ response: { status: 500, data: 'нет' } });
  });
});
