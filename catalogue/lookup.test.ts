import AsyncStorage from '@react-native-async-storage/async-storage';
import { allSettled, fork, type Scope } from 'effector';

import type { Answer } from '../jest/loopback';
import { fileLoopback } from '../jest/fileLoopback';
import { ax } from '../services/http';
import { timeoutMessage } from '../services/texts';
import { storage } from '../services/storage';
import type { ToastOptions } from '../services/toast';
import {
  barcodeFetch,
  fetchHistoryFromStore,
  getUrl,
  history,
  initHistory,
  lookupToastFx,
  product,
  setHistory,
  showCode,
} from './lookup';
import type { ProductRecord } from './types';

const lb = fileLoopback();
const originalTimeout = ax.defaults.timeout;

type Toast = { message: string; options: ToastOptions };
let toasts: Toast[];
let scope: Scope;

beforeEach(async () => {
  await AsyncStorage.clear();
  ax.defaults.timeout = originalTimeout;
  toasts = [];
  scope = fork({ handlers: [[lookupToastFx, (toast: Toast) => void toasts.push(toast)]] });
});

/** The service knows these codes: each answers one record with the code as its article. */
function serveCodes(records: Record<string, Answer>) {
  lb.answer((req) => {
    const code = new URL(req.path, 'http://x/').searchParams.get('barcode') ?? '';
    return records[code] ?? { status: 204 };
  });
}

const recordFor = (code: string, extra: Record<string, unknown> = {}) => ({
  article: `A-${code}`,
  barcode: 'from-service',
  ...extra,
});

async function lookUp(code: string) {
  const { status, value } = await allSettled(barcodeFetch, { scope, params: code });
  expect(status).toBe('done');
  return value as ProductRecord | null;
}

const codesOf = (list: readonly ProductRecord[]) => list.map((entry) => entry.barcode);

describe('barcodeFetch finding a product', () => {
  it('sets product and the history head, with the code looked up in barcode', async () => {
    const sent = {
      ...recordFor('x'),
      brand: 'NORD',
      rests: [{ warehouse: 'Тверская', available: 2, unknownRowField: [1, { a: null }] }],
      someFieldNoViewUses: { nested: ['kept', 0, false, null] },
    };
    lb.answer(() => ({ body: [sent, { article: 'second' }] }));

    const record = await lookUp('4600 00/1?&');

    expect(lb.requests[0].path).toBe('barcode?barcode=4600%2000%2F1%3F%26');
    expect(record).toEqual({ ...sent, barcode: '4600 00/1?&' });
    expect(scope.getState(product)).toEqual(record);
    expect(scope.getState(history)).toEqual([record]);
    expect(toasts).toEqual([]);

    // Storage holds every field, unknown ones too, and reads back the same.
    const stored = JSON.parse((await storage.getItem('history')) ?? 'null');
    expect(stored).toEqual([record]);
    const later = fork();
    await allSettled(fetchHistoryFromStore, { scope: later });
    expect(later.getState(history)).toEqual([record]);
  });

  it('leaves the reply and the stores of others untouched when unscoped', async () => {
    lb.answer(() => ({ body: [recordFor('1')] }));
    const record = await barcodeFetch('111');
    // Screens await the effect and read the store at once.
    expect(product.getState()).toBe(record);
    expect(history.getState()[0]).toEqual(record);
    expect(history.getState()[0]).not.toBe(record);
  });

  it('moves a code already in the history to the head with the new data', async () => {
    serveCodes({ a: { body: [recordFor('a')] }, b: { body: [recordFor('b')] } });
    await lookUp('a');
    await lookUp('b');
    serveCodes({ a: { body: [recordFor('a', { price: 2 })] } });
    await lookUp('a');
    expect(codesOf(scope.getState(history))).toEqual(['a', 'b']);
    expect(scope.getState(history)[0].price).toBe(2);
  });

  it('drops the oldest entry at the eleventh distinct code', async () => {
    lb.answer(() => ({ body: [recordFor('any')] }));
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
    expect(codesOf(scope.getState(history))).toEqual(['ART-1', '4600000000017']);
  });

  it('updates the history held when each reply arrives, so two lookups at once keep both', async () => {
    lb.answer(async (req) => {
      if (req.path.endsWith('slow')) await new Promise((r) => setTimeout(r, 150));
      return { body: [recordFor(req.path)] };
    });
    // "slow" starts first but its reply arrives last.
    await Promise.all([lookUp('slow'), lookUp('fast')]);
    expect(codesOf(scope.getState(history))).toEqual(['slow', 'fast']);
    expect(scope.getState(product)?.barcode).toBe('slow');
  });

  it('with an empty code sets product and leaves the history alone', async () => {
    scope = fork({
      values: [[history, [{ barcode: 'old' }]]],
      handlers: [[lookupToastFx, (toast: Toast) => void toasts.push(toast)]],
    });
    lb.answer(() => ({ body: [recordFor('')] }));
    const record = await lookUp('');
    expect(lb.requests[0].path).toBe('barcode?barcode=');
    expect(scope.getState(product)).toEqual({ ...recordFor(''), barcode: '' });
    expect(record?.barcode).toBe('');
    expect(scope.getState(history)).toEqual([{ barcode: 'old' }]);
    expect(await storage.getItem('history')).toBeNull();
  });
});

describe('barcodeFetch finding nothing', () => {
  const longFailure: ToastOptions = { duration: 'long' };

  it.each<[string, Answer, string, ToastOptions]>([
    [
      '204',
      { status: 204 },
      'Позиция не найдена',
      {
        duration: 'long',
        position: 'center',
        shadow: true,
        animation: true,
        hideOnPress: true,
        delay: 0,
        kind: 'info',
      },
    ],
    ['200 with an empty list', { body: [] }, 'Сервер прислал пустой ответ', longFailure],
    [
      '200 with a first element that is no record',
      { body: ['x', {}] },
      'Сервер прислал пустой ответ',
      longFailure,
    ],
    [
      '200 with a body that is no list',
      { body: { barcode: '1' } },
      'Сервер прислал ответ, который не удалось прочитать',
      longFailure,
    ],
    [
      '200 with a text body',
      { text: 'oops' },
      'Сервер прислал ответ, который не удалось прочитать',
      longFailure,
    ],
    [
      // A real line break: the toast shows two lines.
      'no reply at all',
      'drop',
      'Сервер не доступен, \nпопробуйте переключить доступ в меню',
      longFailure,
    ],
    [
      '500 with a text body',
      { status: 500, text: 'база недоступна' },
      '500 : база недоступна',
      longFailure,
    ],
    [
      '500 with a JSON body',
      { status: 500, body: { error: 'x', n: [1] } },
      '500 : {"error":"x","n":[1]}',
      longFailure,
    ],
    ['500 with no body', { status: 500, text: '' }, 'Ошибка сервера: код 500', longFailure],
  ])('%s: gives null, changes nothing and tells the user', async (_, answer, message, options) => {
    const before = { barcode: 'old', brand: 'KEEP' };
    scope = fork({
      values: [
        [product, before],
        [history, [before]],
      ],
      handlers: [[lookupToastFx, (toast: Toast) => void toasts.push(toast)]],
    });
    lb.answer(() => answer);
    expect(await lookUp('4600000000017')).toBeNull();
    expect(scope.getState(product)).toBe(before);
    expect(scope.getState(history)).toEqual([before]);
    expect(await storage.getItem('history')).toBeNull();
    expect(toasts).toEqual([{ message, options }]);
  });

  it('tells a time-out apart from an unreachable server', async () => {
    ax.defaults.timeout = 200;
    lb.answer(() => 'hang');
    expect(await lookUp('1')).toBeNull();
    expect(toasts).toEqual([{ message: timeoutMessage(200), options: { duration: 'long' } }]);
    expect(toasts[0].message).not.toMatch(/^Сервер не доступен/);
  });
});

describe('getUrl', () => {
  it.each<[string, Answer, string]>([
    ['a text body', { text: 'https://shop.test/p/1' }, 'https://shop.test/p/1'],
    ['a JSON text body', { body: 'https://shop.test/p/1' }, 'https://shop.test/p/1'],
  ])('gives %s as text', async (_, answer, address) => {
    lb.answer(() => answer);
    expect(await getUrl('uid 1/2')).toBe(address);
    expect(lb.requests[0].path).toBe('url/uid%201%2F2');
  });

  it('passes a failure on unchanged', async () => {
    lb.answer(() => ({ status: 500, text: 'нет' }));
    await expect(getUrl('u')).rejects.toMatchObject({ response: { status: 500, data: 'нет' } });
  });
});

describe('history in storage', () => {
  it('writes on every setHistory, also with an unchanged list, and never on initHistory', async () => {
    const list = [{ barcode: '1' }];
    await allSettled(initHistory, { scope, params: list });
    expect(await storage.getItem('history')).toBeNull();
    await allSettled(setHistory, { scope, params: list });
    await storage.removeItem('history');
    await allSettled(setHistory, { scope, params: list });
    expect(await storage.getItem('history')).toBe('[{"barcode":"1"}]');
  });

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

describe('showCode, the product an address names', () => {
  const held = [
    { barcode: '111', brand: 'first' },
    { barcode: '222', brand: 'second' },
  ];

  async function show(code: string) {
    const { status, value } = await allSettled(showCode, { scope, params: code });
    expect(status).toBe('done');
    return value as ProductRecord | null;
  }

  // Held in memory, or stored only (the page opened on a product before anything was read):
  // either way the history stays as it was (the barcode screen reads the stored one).
  it.each<[string, () => Promise<Scope>, string[]]>([
    ['the history held', async () => fork({ values: [[history, held]] }), ['111', '222']],
    [
      'the stored history',
      async () => {
        await storage.setItem('history', JSON.stringify(held));
        return fork();
      },
      [],
    ],
  ])('shows the entry of %s without a request', async (_, start, after) => {
    scope = await start();
    lb.answer(() => ({ body: [recordFor('222')] }));
    expect(await show('222')).toEqual(held[1]);
    expect(scope.getState(product)).toEqual(held[1]);
    expect(lb.requests).toHaveLength(0);
    expect(codesOf(scope.getState(history))).toEqual(after);
  });

  it('looks a code the history lacks up as a lookup does, toasts and all', async () => {
    scope = fork({
      values: [[history, held]],
      handlers: [[lookupToastFx, (toast: Toast) => void toasts.push(toast)]],
    });
    serveCodes({ '333': { body: [recordFor('333')] } });
    expect(await show('333')).toEqual({ ...recordFor('333'), barcode: '333' });
    expect(codesOf(scope.getState(history))).toEqual(['333', '111', '222']);
    expect(await show('404')).toBeNull();
    expect(toasts.map((t) => t.message)).toEqual(['Позиция не найдена']);
    expect(lb.requests).toHaveLength(2);
  });
});
