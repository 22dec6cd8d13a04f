/*
 * Drives openCode, openRecord and showsCode over the app's own HTTP client, with the replies
 * scripted per case through the loopback and the requests it received read back. Toasts and buzzes
 * go to recording handlers, so a case can compare what staff are told with what the product and
 * history stores hold. The guard and lookupInFlight belong to openCode.ts and are not reset
 * between cases: a case has to let the lookups it starts settle, or the next scanned or typed code
 * is turned away with null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { history, initHistory } from '../catalogue/history';
import { product, setProduct } from '../catalogue/lookup';
import type { ProductRecord } from '../catalogue/types';
import type { Answer } from '../jest/loopback';
import { fileLoopback } from '../jest/fileLoopback';
import { ax } from '../services/http';
import { feedbackFx } from '../services/scanSound';
import { storage } from '../services/storage';
import { timeoutMessage } from '../services/texts';
import type { ToastOptions } from '../services/toast';
import {
  lookupInFlight,
  lookupToastFx,
  openCode,
  openRecord,
  showsCode,
  type CodeSource,
} from './openCode';

const lb = fileLoopback();
/**
 * Kept because the time-out case lowers the shared client's default; beforeEach puts this value
 * back, so later cases do not inherit 200 ms.
 */
const originalTimeout = ax.defaults.timeout;

type Toast = { message: string; options: ToastOptions };
let toasts: Toast[];
let buzzes: string[];
// Both handlers look their array up at call time, which lets beforeEach swap in empty arrays
// without registering them again.
lookupToastFx.use((toast) => void toasts.push(toast));
feedbackFx.use(({ outcome }) => void buzzes.push(outcome));

const shown: ProductRecord = { barcode: 'shown', brand: 'SHOWN' };

beforeEach(async () => {
  await AsyncStorage.clear();
  ax.defaults.timeout = originalTimeout;
  toasts = [];
  buzzes = [];
  setProduct(shown);
  initHistory([]);
});

/** The service knows these codes: each answers one record with the code as its article. */
function serveCodes(records: Record<string, Answer>) {
  lb.answer((req) => {
    // The request path is relative (barcode?barcode=a), so URL needs some base to parse it; only
    // the query is used. searchParams also undoes the encoding, so a code with a space such as "NK
    // 1" matches its key.
    const code = new URL(req.path, 'http://x/').searchParams.get('barcode') ?? '';
    // A code missing from the map gets 204, which the lookup reports as not found, so a case makes
    // a miss simply by not listing the code.
    return records[code] ?? { status: 204 };
  });
}

const codesOf = (list: readonly ProductRecord[]) => list.map((entry) => entry.barcode);

describe('what staff are told of a lookup that opens nothing', () => {
  // The options of the failures below; a 204 is told as information instead, with its own full
  // set.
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
  ])('%s: one toast, nothing opened or changed', async (_, answer, message, options) => {
    // Replaces the empty history of beforeEach, so that a history wiped by the failed lookup would
    // show as well as one added to.
    initHistory([shown]);
    lb.answer(() => answer);
    const open = jest.fn();
    expect(await openCode('typed', '4600000000017', open)).toBe('missed');
    expect(open).not.toHaveBeenCalled();
    expect(product.getState()).toBe(shown);
    expect(history.getState()).toEqual([shown]);
    expect(await storage.getItem('history')).toBeNull();
    expect(toasts).toEqual([{ message, options }]);
  });

  it('tells a time-out apart from an unreachable server', async () => {
    // The server never answers, so the client's own limit ends the request; 200 ms keeps the case
    // short.
    ax.defaults.timeout = 200;
    lb.answer(() => 'hang');
    expect(await openCode('typed', '1', jest.fn())).toBe('missed');
    expect(toasts).toEqual([{ message: timeoutMessage(200), options: { duration: 'long' } }]);
    // The line above compares with timeoutMessage itself, so it would still pass if that function
    // returned the unreachable text. This one fails then.
    expect(toasts[0].message).not.toMatch(/^Сервер не доступен/);
  });

  it('asks for a code when the typed one is empty, and sends nothing', async () => {
    // No await: an empty code is answered with null synchronously, and the toast is already
    // recorded when the call returns.
    expect(openCode('typed', '', jest.fn())).toBeNull();
    expect(toasts).toEqual([
      { message: 'Введите штрих-код или артикул', options: { position: 'center', kind: 'info' } },
    ]);
    // An empty read of a camera or a scanner is no code: nothing is said.
    expect(openCode('camera', '', jest.fn())).toBeNull();
    expect(openCode('scanner', '', jest.fn())).toBeNull();
    // Still the one toast of the typed attempt above.
    expect(toasts).toHaveLength(1);
    expect(lb.requests).toHaveLength(0);
  });
});

describe('a code found', () => {
  it('is the product and the history head before the opener is called with its code', async () => {
    // The record carries another barcode on purpose: what ends up in the stores must be the code
    // that was scanned, "NK 1", not "from-service".
    serveCodes({ 'NK 1': { body: [{ article: 'NK-1', barcode: 'from-service' }] } });
    const seen: unknown[] = [];
    const opened = await openCode('scanner', 'NK 1', (code) => {
      // Both stores are read inside the opener, so the values recorded are those a product screen
      // would find when it is opened, not those left after the lookup settled.
      seen.push(code, product.getState(), codesOf(history.getState()));
    });
    expect(opened).toBe('opened');
    expect(seen).toEqual(['NK 1', { article: 'NK-1', barcode: 'NK 1' }, ['NK 1']]);
    expect(toasts).toEqual([]);
  });

  // The buzz (and tone) answers what staff scanned or typed; a history card and an address
  // are quiet. A toast is the same whatever the source.
  it.each<[CodeSource, string[]]>([
    ['camera', ['found', 'missed']],
    ['scanner', ['found', 'missed']],
    ['typed', ['found', 'missed']],
    ['card', []],
    ['address', []],
  ])('from the %s: buzzes %j', async (source, expected) => {
    serveCodes({ known: { body: [{ article: 'K' }] } });
    expect(await openCode(source, 'known', jest.fn())).toBe('opened');
    expect(await openCode(source, 'unknown', jest.fn())).toBe('missed');
    expect(buzzes).toEqual(expected);
    // Two lookups but one toast: the found one is silent, and the miss is told even where the buzz
    // is not.
    expect(toasts.map((t) => t.message)).toEqual(['Позиция не найдена']);
  });
});

describe('one lookup at a time', () => {
  it('turns away every other code until the product is opened, then takes the next', async () => {
    // Assigned when the request for "a" arrives; until the case calls it, that lookup stays
    // waiting for its reply. Other codes are answered at once.
    let reply!: (answer: Answer) => void;
    lb.answer((req) =>
      req.path.endsWith('=a')
        ? new Promise<Answer>((resolve) => (reply = resolve))
        : { body: [{ article: 'B' }] },
    );
    // Lets the case hold the first opener unsettled, the stretch between its screen being opened
    // and being painted.
    let painted!: () => void;
    const open = jest.fn(() => new Promise<void>((resolve) => (painted = resolve)));

    const first = openCode('camera', 'a', open);
    // The store is set before openCode returns, so it can be read without waiting.
    expect(lookupInFlight.getState()).toMatchObject({ source: 'camera', code: 'a' });
    for (const source of ['camera', 'scanner', 'typed'] as const) {
      expect(openCode(source, 'b', jest.fn())).toBeNull();
    }
    // Turned away while the lookup runs: no toast asks for a code either.
    expect(openCode('typed', '', jest.fn())).toBeNull();
    // Gives the request time to get under way, to show that the guard holds for as long as the
    // reply is out and not just in the first tick.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(openCode('scanner', 'b', jest.fn())).toBeNull();

    // Its product screen opened: a scan there is taken at once, while the spinner of the
    // first lasts until that screen is painted.
    reply({ body: [{ article: 'A' }] });
    // The opener runs some async steps after the reply. The guard is let go right after the opener
    // returns its promise, in the same synchronous run, so it is free once this loop sees the
    // call.
    while (open.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(open).toHaveBeenCalledWith('a');
    const openB = jest.fn();
    const second = openCode('scanner', 'b', openB);
    expect(second).not.toBeNull();
    expect(lookupInFlight.getState()).toMatchObject({ code: 'b' });
    painted();
    expect(await first).toBe('opened');
    // The first lookup ends here, but ending clears the store only if it still holds that same
    // run. It holds "b" by now, so the second spinner is not cut short.
    expect(lookupInFlight.getState()).toMatchObject({ code: 'b' });
    expect(await second).toBe('opened');
    expect(openB).toHaveBeenCalledWith('b');
    expect(lookupInFlight.getState()).toBeNull();
    // Exactly two requests: the attempts with "b" that were turned away sent none.
    expect(lb.requests.map((r) => r.path)).toEqual(['barcode?barcode=a', 'barcode?barcode=b']);
    expect(toasts).toEqual([]);
  });

  it('never opens a code the service does not know', async () => {
    serveCodes({});
    const open = jest.fn();
    expect(await openCode('scanner', 'a', open)).toBe('missed');
    expect(open).not.toHaveBeenCalled();
    expect(lookupInFlight.getState()).toBeNull();
  });

  it('runs a history card beside another lookup: both replies reach the history, the later first', async () => {
    const replies: Record<string, (answer: Answer) => void> = {};
    lb.answer((req) => {
      const code = new URL(req.path, 'http://x/').searchParams.get('barcode') ?? '';
      return new Promise<Answer>((resolve) => (replies[code] = resolve));
    });
    const scanned = openCode('scanner', 'a', jest.fn());
    const tapped = openCode('card', 'b', jest.fn());
    expect(tapped).not.toBeNull();
    // Each resolver exists only once its request has reached the loopback, so both must have
    // arrived before either is called.
    while (Object.keys(replies).length < 2) await new Promise((r) => setTimeout(r, 5));
    replies.b({ body: [{ article: 'B' }] });
    expect(await tapped).toBe('opened');
    replies.a({ body: [{ article: 'A' }] });
    expect(await scanned).toBe('opened');
    // Order follows the replies, not the taps: "b" is answered first and "a" is then put in front
    // of it, giving a, b.
    expect(codesOf(history.getState())).toEqual(['a', 'b']);
    expect(product.getState()).toMatchObject({ article: 'A' });
  });

  it('takes the next code once a lookup has found nothing', async () => {
    serveCodes({ b: { body: [{ article: 'B' }] } });
    expect(await openCode('camera', 'a', jest.fn())).toBe('missed');
    expect(lookupInFlight.getState()).toBeNull();
    expect(await openCode('camera', 'b', jest.fn())).toBe('opened');
  });

  it('is let go when the opener fails', async () => {
    serveCodes({ a: { body: [{ article: 'A' }] } });
    const failing = openCode('card', 'a', () => Promise.reject(new Error('gone')));
    await expect(failing).rejects.toThrow('gone');
    expect(lookupInFlight.getState()).toBeNull();
  });

  it('leaves an address alone: it is honoured while a lookup runs', async () => {
    let reply!: (answer: Answer) => void;
    lb.answer((req) =>
      req.path.endsWith('slow')
        ? new Promise<Answer>((resolve) => (reply = resolve))
        : { body: [{ article: 'Q' }] },
    );
    const scan = openCode('camera', 'slow', jest.fn());
    const open = jest.fn();
    expect(await openCode('address', 'quick', open)).toBe('opened');
    expect(open).toHaveBeenCalledWith('quick');
    expect(product.getState()?.barcode).toBe('quick');
    // Settles the scan that was held open; left hanging, it would keep the guard and later cases
    // would get null for their codes.
    reply({ status: 204 });
    expect(await scan).toBe('missed');
  });
});

describe('a record the caller holds', () => {
  it('is the product at once, opened under its code, with no request', () => {
    const record = { barcode: '111', brand: 'HELD', price: 1 };
    // The record sits second, so moving it to the front on opening would change the order checked
    // below.
    initHistory([{ barcode: '222' }, record]);
    const open = jest.fn();
    openRecord(record, open);
    expect(product.getState()).toBe(record);
    expect(open).toHaveBeenCalledWith('111');
    expect(lb.requests).toHaveLength(0);
    // The history keeps its order.
    expect(codesOf(history.getState())).toEqual(['222', '111']);
  });
});

describe('an address, the product it names', () => {
  const held = [
    { barcode: '111', brand: 'first' },
    { barcode: '222', brand: 'second' },
  ];

  it('names the product shown when the app wrote it for the product it opened', async () => {
    serveCodes({ '333': { body: [{ article: 'A-333' }] } });
    // The product on screen is still the one from beforeEach, whose code is "shown".
    expect(showsCode('333')).toBe(false);
    await openCode('typed', '333', jest.fn());
    expect(showsCode('333')).toBe(true);
    openRecord({ barcode: '111' }, jest.fn());
    expect([showsCode('111'), showsCode('333')]).toEqual([true, false]);
  });

  // Held in memory, or stored only (the page opened on a product before anything was read):
  // either way the history stays as it was (the barcode screen reads the stored one).
  it.each<[string, () => Promise<void>, string[]]>([
    ['the history held', async () => void initHistory(held), ['111', '222']],
    ['the stored history', () => storage.setItem('history', JSON.stringify(held)), []],
  ])('shows the entry of %s without a request', async (_, start, after) => {
    await start();
    // Would answer any code, so a needless lookup shows up twice: as a request and as article X on
    // screen.
    lb.answer(() => ({ body: [{ article: 'X' }] }));
    const open = jest.fn();
    expect(await openCode('address', '222', open)).toBe('opened');
    // Equality, not identity: the entry read from storage is parsed from JSON and is a new object.
    expect(product.getState()).toEqual(held[1]);
    expect(open).toHaveBeenCalledWith('222');
    expect(lb.requests).toHaveLength(0);
    expect(codesOf(history.getState())).toEqual(after);
  });

  it('looks a code the history lacks up as a lookup does, toasts and all', async () => {
    initHistory(held);
    serveCodes({ '333': { body: [{ article: 'A-333' }] } });
    expect(await openCode('address', '333', jest.fn())).toBe('opened');
    expect(product.getState()).toEqual({ article: 'A-333', barcode: '333' });
    // Unlike an entry already held, a looked-up product is added at the front: 333 goes before 111
    // and 222.
    expect(codesOf(history.getState())).toEqual(['333', '111', '222']);
    expect(await openCode('address', '404', jest.fn())).toBe('missed');
    expect(toasts.map((t) => t.message)).toEqual(['Позиция не найдена']);
    // One request for 333 and one for 404, which here is a product code the service does not know,
    // not a status.
    expect(lb.requests).toHaveLength(2);
  });
});
