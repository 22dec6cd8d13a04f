/*
 * Sends requests through the client to a loopback server and checks both ends: the address,
 * headers and body that arrived, and the reply or failure the caller got. Each test sets the
 * session record and the network choice first, because the client reads them when it issues a
 * request, then picks the server's answer and sends. What arrived is read from lb.requests;
 * failures pass through failureText, so the tests also fix the words staff see. The timer tests
 * replace the clock and put the real one back afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isAxiosError } from 'axios';

import { loopbackAdapter, startLoopback, type Answer } from '../jest/loopback';
import { fileLoopback } from '../jest/fileLoopback';
import { failureStatus, failureText } from './failures';
import { ax } from './http';
import { startAuth } from './login';
import { restoreNetwork, type NetworkChoice } from './network';
import { percentEncode } from './requestRule';
import { restoreAuth, setAuth, type AuthRecord } from './session';
import { NETWORK_ERROR, timeoutMessage } from './texts';

const lb = fileLoopback({ answer: () => ({ status: 200, body: [] }) });

// The session and the network choice outlive a test, and several tests leave "remote" or a
// signed-in record behind. Without this reset the result of a row would depend on the one before
// it.
beforeEach(async () => {
  setAuth(null);
  restoreNetwork('local');
  await AsyncStorage.clear();
});

/** Basic credentials as the service decodes them: UTF-8 bytes in Base64. */
const basic = (login: string, password: string) =>
  `Basic ${Buffer.from(`${login}:${password}`, 'utf8').toString('base64')}`;

/**
 * The password holds a space and has ten characters, above the four from which failureText hides a
 * password in a reply body; the echo test below relies on that.
 */
const staff: AuthRecord = { login: 'kassir', password: 'Vesna 2024', mobileId: 'dev-0001' };
const demo: AuthRecord = { login: 'demoo', password: 'demoo', mobileId: 'demoo' };

/**
 * Turns a rejection into a value, so a test can make several checks on one error. The throw stands
 * after the try block: inside it, the catch would return it as if the request had failed.
 */
async function caught(request: Promise<unknown>) {
  try {
    await request;
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

/** A failure that carries no response. */
const noReply = (error: unknown) => isAxiosError(error) && error.response === undefined;

describe('the headers and address of each request', () => {
  // An optional field left out of a row is a claim too: the test compares the header with
  // undefined, so that header must not arrive at all.
  type Row = {
    name: string;
    choice: NetworkChoice;
    record: AuthRecord | null;
    send: () => Promise<unknown>;
    origin: 'local' | 'remote';
    office?: string;
    mobileId?: string;
    authorization?: string;
  };
  const lookup = () => ax.get('barcode?barcode=2000000000015');
  const search = () => ax.post('search', { brand: ['b1'] }, { timeout: 30000 });
  const rows: Row[] = [
    {
      name: 'login probe: its own mobileId and Authorization, no office',
      choice: 'local',
      record: { mobileId: 'left-by-a-failed-try' },
      // The spaces around the password must survive into the Base64 text. The record above holds
      // another mobileId, so this row also shows that the probe's own value wins over the
      // session's.
      send: () => startAuth({ login: 'kassir', password: ' pass word ', mobileId: 'dev-0002' }),
      origin: 'local',
      mobileId: 'dev-0002',
      authorization: basic('kassir', ' pass word '),
    },
    {
      name: 'login probe over the internet',
      choice: 'remote',
      record: null,
      send: () => startAuth({ login: 'kassir', password: 'x', mobileId: 'dev-0003' }),
      origin: 'remote',
      mobileId: 'dev-0003',
      authorization: basic('kassir', 'x'),
    },
    {
      name: 'lookup in the office',
      choice: 'local',
      record: staff,
      send: lookup,
      origin: 'local',
      office: 'inside',
      mobileId: 'dev-0001',
      authorization: basic('kassir', 'Vesna 2024'),
    },
    {
      name: 'lookup over the internet',
      choice: 'remote',
      record: staff,
      send: lookup,
      origin: 'remote',
      office: 'outside',
      mobileId: 'dev-0001',
      authorization: basic('kassir', 'Vesna 2024'),
    },
    {
      name: 'search',
      choice: 'remote',
      record: staff,
      send: search,
      origin: 'remote',
      office: 'outside',
      mobileId: 'dev-0001',
      authorization: basic('kassir', 'Vesna 2024'),
    },
    {
      name: 'demo account with "local" chosen: the internet address, office still "inside"',
      choice: 'local',
      record: demo,
      send: lookup,
      origin: 'remote',
      office: 'inside',
      mobileId: 'demoo',
      authorization: basic('demoo', 'demoo'),
    },
    {
      name: 'credentials beyond ASCII: Base64 of their UTF-8 bytes',
      choice: 'local',
      record: { login: 'Кассир', password: 'пароль ü €', mobileId: 'dev-0001' },
      send: lookup,
      origin: 'local',
      office: 'inside',
      mobileId: 'dev-0001',
      authorization: basic('Кассир', 'пароль ü €'),
    },
    {
      name: 'no session record: none of the session headers',
      choice: 'remote',
      record: null,
      send: search,
      origin: 'remote',
    },
  ];

  it.each(rows)('$name', async (row) => {
    restoreNetwork(row.choice);
    if (row.record) restoreAuth(row.record);
    await row.send();

    // One call must make exactly one request; a retry or an extra probe would fail here.
    expect(lb.requests).toHaveLength(1);
    const [seen] = lb.requests;
    expect(seen.origin).toBe(row.origin);
    expect(seen.rawPath.startsWith('/orlanvale/hs/rests/')).toBe(true);
    expect(seen.headers['cache-control']).toBe('no-cache');
    expect(seen.headers.office).toBe(row.office);
    // Header names are read in lower case here, so the client's mobileId is looked up as mobileid.
    expect(seen.headers.mobileid).toBe(row.mobileId);
    expect(seen.headers.authorization).toBe(row.authorization);
  });

  it('sends the search body as JSON in UTF-8', async () => {
    restoreAuth(staff);
    await ax.post('search', { brand: ['Бренд'], price: { lower: '10', upper: null } });
    const [seen] = lb.requests;
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('search');
    expect(seen.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(seen.body)).toEqual({
      brand: ['Бренд'],
      price: { lower: '10', upper: null },
    });
  });

  // The same call is sent twice with the state changed in between. The first arrives at the local
  // origin with office "inside" and dev-0001; the second goes to the remote one with neither
  // header, so nothing may be remembered from the first.
  it('reads the session and the choice of the moment each request is issued', async () => {
    restoreAuth(staff);
    await ax.get('reference/brands/');
    restoreNetwork('remote');
    setAuth(null);
    await ax.get('reference/brands/');
    expect(lb.requests.map((r) => [r.origin, r.headers.office, r.headers.mobileid])).toEqual([
      ['local', 'inside', 'dev-0001'],
      ['remote', undefined, undefined],
    ]);
  });

  // The address given would lead to a host other than the loopback server, so a request seen at
  // the local origin proves that the client's rule had the last word.
  it('replaces a base address the call gives', async () => {
    await ax.get('ping/', { baseURL: 'http://elsewhere.invalid/' });
    expect(lb.requests.map((r) => r.origin)).toEqual(['local']);
  });
});

describe('percent-encoding', () => {
  const codes = [
    'A&B#C+D=E F',
    'Штрихкод №5',
    '100%?/x',
    "!'()*~-._",
    'emoji 😀',
    'broken \ud83d surrogate',
  ];

  // An unescaped & or # would cut the code short or add a second parameter, and a bare + would be
  // read back as a space. Checking the list of keys as well as the value catches both kinds of
  // damage.
  it.each(codes)('the code %j arrives whole as the only value of barcode', async (code) => {
    await ax.get(`barcode?barcode=${percentEncode(code)}`);
    const url = new URL(lb.requests[0].path, 'http://x/');
    expect(url.pathname).toBe('/barcode');
    expect([...url.searchParams.keys()]).toEqual(['barcode']);
    expect(url.searchParams.get('barcode')).toBe(
      code.replace(/[\ud800-\udfff](?![\udc00-\udfff])/u, '\ufffd'),
    );
  });

  it('keeps only unreserved characters as they are (RFC 3986)', () => {
    // The built-in encodeURIComponent leaves ! ' ( ) * as they are, so these five need escaping
    // beyond it. Ё is U+0401, two bytes in UTF-8, hence %D0%81.
    expect(percentEncode("aZ09-._~!*'() &+=#/?%Ё")).toBe(
      'aZ09-._~%21%2A%27%28%29%20%26%2B%3D%23%2F%3F%25%D0%81',
    );
  });

  it('makes a uid with a slash one path segment', async () => {
    await ax.get(`url/${percentEncode('a/b c?d')}`);
    // The raw path is used because decoding would hide the difference: split after decoding, "a/b
    // c?d" would give one segment too many. Split first, it gives "url" and the whole uid.
    const raw = lb.requests[0].rawPath.slice('/orlanvale/hs/rests/'.length);
    expect(raw).toBe('url/a%2Fb%20c%3Fd');
    expect(raw.split('/').map(decodeURIComponent)).toEqual(['url', 'a/b c?d']);
  });
});

describe('replies', () => {
  it.each<[string, Answer, unknown]>([
    ['204 as a success with an empty body', { status: 204 }, ''],
    [
      'a JSON list, parsed',
      { status: 200, body: [{ uid: 'u1', nameim: 'Платье' }] },
      [{ uid: 'u1', nameim: 'Платье' }],
    ],
    [
      'a text body as text',
      { status: 200, text: 'https://shop.example/p/1' },
      'https://shop.example/p/1',
    ],
    [
      'a body that only claims to be JSON, as text',
      { status: 200, text: 'не json', headers: { 'Content-Type': 'application/json' } },
      'не json',
    ],
    ['JSON sent as text, parsed', { status: 200, text: '{"a":1}' }, { a: 1 }],
  ])('%s', async (_name, answer, data) => {
    lb.answer(() => answer);
    const reply = await ax.get('barcode?barcode=1');
    // An Answer may also be a word such as "hang", which has no status; the check narrows the
    // type, and no row here uses the 0.
    expect(reply.status).toBe(typeof answer === 'object' ? answer.status : 0);
    expect(reply.data).toEqual(data);
  });
});

describe('the three failure kinds', () => {
  it('a server that never answers: the time-out the call gives, not "Network Error"', async () => {
    // With 300 ms given by the call, the message must name 300 and not the client's default.
    lb.answer(() => 'hang');
    const error = await caught(ax.get('barcode?barcode=1', { timeout: 300 }));
    expect(noReply(error)).toBe(true);
    expect(failureText(error)).toBe(timeoutMessage(300));
    expect(failureText(error)).not.toBe(NETWORK_ERROR);
  });

  it('a refused connection: exactly "Network Error"', async () => {
    // A server started and closed again leaves an address where nothing listens, so the connection
    // is refused rather than dropped.
    const closed = await startLoopback();
    await closed.close();
    ax.defaults.adapter = loopbackAdapter(closed);
    const error = await caught(ax.get('barcode?barcode=1'));
    expect(noReply(error)).toBe(true);
    expect(failureText(error)).toBe(NETWORK_ERROR);
  });

  it('a dropped connection: exactly "Network Error"', async () => {
    lb.answer(() => 'drop');
    const error = await caught(ax.get('barcode?barcode=1'));
    expect(noReply(error)).toBe(true);
    expect(failureText(error)).toBe(NETWORK_ERROR);
  });

  it.each<[string, Answer, unknown, string]>([
    ['500 with a text body', { status: 500, text: 'Ошибка 1С' }, 'Ошибка 1С', '500 : Ошибка 1С'],
    [
      '500 with a JSON body, shown compact',
      { status: 500, body: { error: 'нет связи', code: 7 } },
      { error: 'нет связи', code: 7 },
      '500 : {"error":"нет связи","code":7}',
    ],
    [
      '500 with an error page of megabytes, cut for the toast',
      { status: 500, text: 'Ж'.repeat(2_000_000) },
      'Ж'.repeat(2_000_000),
      `500 : ${'Ж'.repeat(500)}…`,
    ],
  ])('an unexpected status: %s', async (_name, answer, data, text) => {
    // The body is checked twice: error.response.data keeps it whole, even at two million
    // characters, while failureText shows at most 500 of them and an ellipsis.
    lb.answer(() => answer);
    const error = await caught(ax.get('barcode?barcode=1'));
    expect(failureStatus(error)).toBe(500);
    expect(isAxiosError(error) && error.response?.data).toEqual(data);
    expect(failureText(error)).toBe(text);
  });

  it('an unexpected status without a body: the client message, never "Network Error"', async () => {
    // With an empty body failureText skips the "status : body" form and falls back to the error's
    // own message.
    lb.answer(() => ({ status: 401 }));
    const error = await caught(ax.get('ping/'));
    expect(failureStatus(error)).toBe(401);
    expect(failureText(error)).not.toBe(NETWORK_ERROR);
    expect(failureText(error)).not.toMatch(/^401 : /);
  });

  it('never shows the credentials a failing service echoes back', async () => {
    restoreAuth(staff);
    lb.answer((req) => ({
      status: 400,
      body: { echo: req.headers, note: 'password was Vesna 2024' },
    }));
    const text = failureText(await caught(ax.get('barcode?barcode=1')));
    expect(text).toMatch(/^400 : /);
    // slice(6) drops "Basic " and leaves the bare token, which must be gone even without its
    // scheme. The note repeats the password in plain text, so that is cut separately; dev-0001
    // stays, which shows that the rest of the body is kept.
    expect(text).not.toContain(basic('kassir', 'Vesna 2024').slice(6));
    expect(text).not.toContain('Vesna 2024');
    expect(text).toContain('dev-0001');
  });

  it('a redirect is a failure and is not followed with the credentials', async () => {
    restoreAuth(staff);
    // The redirect points back at this same server, so a followed one would appear as a second
    // entry in lb.requests.
    lb.answer((req) =>
      req.path === 'ping/' ? { status: 302, headers: { Location: `${lb.origin}/stolen` } } : {},
    );
    const error = await caught(ax.get('ping/'));
    expect(failureStatus(error)).toBe(302);
    expect(lb.requests.map((r) => r.path)).toEqual(['ping/']);
  });
});

describe("the client's own timer", () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['a lookup ends after 10 s', () => ax.get('barcode?barcode=1'), 10000],
    ['the search is given 30 s', () => ax.post('search', {}, { timeout: 30000 }), 30000],
  ])('%s', async (_name, send, ms) => {
    lb.answer(() => 'hang');
    // The clock is replaced before the request is sent, so the client's timer is a fake one.
    // nextTick, setImmediate and queueMicrotask stay real, because network traffic and the waiting
    // loop below need them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let settled: unknown = 'pending';
    const request = send().then(
      () => 'resolved',
      (error: unknown) => error,
    );
    // Records the outcome without awaiting it, so the test can look at a request that is still
    // open.
    void request.then((value) => (settled = value));
    // Let the request reach the server before the clock moves.
    while (lb.requests.length === 0) await new Promise((r) => setImmediate(r));
    // One millisecond short of the limit the request must still be open, and the next one must end
    // it: for a lookup 9999 and then 10000. The async form lets promises settle between timers.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(failureText(await request)).toBe(timeoutMessage(ms));
  });

  it('stops once the reply has come: a late timer never fails a finished request', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await expect(ax.get('barcode?barcode=1')).resolves.toMatchObject({ status: 200 });
    // No fake timer may be left once the reply is in, so the client has to clear its own when a
    // request succeeds.
    expect(jest.getTimerCount()).toBe(0);
  });
});
