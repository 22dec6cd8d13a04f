/*
 * Runs the development server on two free loopback ports and checks its answers over HTTP, taking
 * the expected values from the generated catalogue that the server itself answers from. One server
 * in test mode is shared by all groups but the last, which starts a second one without test mode
 * and with a small web build. Faults are cleared after each test, but recorded requests and log
 * lines pile up, so a test that compares them whole empties them first.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { referenceIds, type GeneratedProduct } from './catalogue';
import { startDevServer, type DevServer, type RecordedRequest } from './server';
import { servicePath } from './settings';

const staff = { login: 'kassir', password: 'Vesna-2024' };
/**
 * The pair is turned into UTF-8 bytes before Base64, which the Cyrillic account needs: btoa would
 * throw on those letters.
 */
const basic = (login: string, password: string) =>
  `Basic ${Buffer.from(`${login}:${password}`, 'utf8').toString('base64')}`;
const staffAuth = basic(staff.login, staff.password);

let server: DevServer;
/**
 * Filled by the log callback given to the server below, for as long as the server runs.
 */
const logLines: string[] = [];

beforeAll(async () => {
  server = await startDevServer({
    localPort: 0,
    remotePort: 0,
    products: 300,
    testMode: true,
    users: [staff, { login: 'demoo', password: 'demoo' }, { login: 'Мария', password: 'пароль 1' }],
    log: (line) => logLines.push(line),
  });
});

afterAll(() => server.close());

afterEach(async () => {
  // Faults live in the server, not in the test, so one left behind would break the tests after it.
  // The request goes to the local listener even after the test that takes that listener down, so
  // it relies on the control paths still answering there.
  await fetch(`${server.localOrigin}/__test/faults`, { method: 'DELETE' });
});

/**
 * Sends one request to a service path, by default to the local listener as the staff account. A
 * body makes it a POST unless a method is given, and an empty string still counts as a body, which
 * the empty-body search case needs.
 */
function call(
  pathAndQuery: string,
  init: {
    method?: string;
    body?: string;
    /**
     * Left out means the staff account, null means no Authorization header at all, and a string is
     * sent as it stands.
     */
    auth?: string | null;
    origin?: string;
    headers?: Record<string, string>;
  } = {},
) {
  const headers: Record<string, string> = { ...init.headers };
  if (init.auth !== null) headers.Authorization = init.auth ?? staffAuth;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  return fetch(`${init.origin ?? server.localOrigin}${servicePath}${pathAndQuery}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body,
  });
}

/** A search body over the 64 KB limit. */
const overLimit = JSON.stringify({
  brand: { val: Array.from({ length: 20000 }, (_, i) => `B${i}`) },
});
const uidsOf = (list: { uid: unknown }[]) => list.map((r) => r.uid);
/**
 * A function, because server is assigned in beforeAll, after the describe bodies have already run.
 */
const products = () => server.catalogue.products;

async function recorded(): Promise<RecordedRequest[]> {
  return (await fetch(`${server.localOrigin}/__test/requests`)).json();
}

/** A reply fit to show a user: a status and a short text, never a stack trace. */
async function expectClearFailure(reply: Response, status: number) {
  // The body is read here and can't be read a second time, so callers may look only at the status
  // and headers afterwards.
  expect(reply.status).toBe(status);
  expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
  const text = await reply.text();
  expect(text.length).toBeGreaterThan(0);
  expect(text.length).toBeLessThan(200);
  // Matches a stack frame such as "at run (", an error's "Error:" prefix, or a path into the
  // installed modules.
  expect(text).not.toMatch(/\bat \S+ \(|Error:|node_modules/);
}

describe('credentials', () => {
  it.each([
    ['the staff account', staffAuth],
    ['the demo account', basic('demoo', 'demoo')],
    ['a Cyrillic login with a space in the password', basic('Мария', 'пароль 1')],
  ])('ping/ accepts %s', async (_name, auth) => {
    const reply = await call('ping/', { auth });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('www-authenticate')).toBeNull();
  });

  // The wrong password differs from the right one in letter case alone, and the last row adds one
  // space, so the comparison has to be exact: no trimming and no case folding.
  it.each([
    ['no Authorization header', null],
    ['a wrong password', basic(staff.login, 'vesna-2024')],
    ['an unknown login', basic('nobody', staff.password)],
    ['another scheme', `Bearer ${Buffer.from('kassir:Vesna-2024').toString('base64')}`],
    ['Base64 without a colon', `Basic ${Buffer.from('kassirVesna-2024').toString('base64')}`],
    ['a value that is no Base64', 'Basic !!!***'],
    ['the password with a trailing space', basic(staff.login, `${staff.password} `)],
  ])('ping/ answers 401 to %s, without WWW-Authenticate', async (_name, auth) => {
    const reply = await call('ping/', { auth });
    await expectClearFailure(reply, 401);
    // With a Basic challenge in this header a browser may open its own login dialog instead of
    // leaving the 401 to the app.
    expect(reply.headers.get('www-authenticate')).toBeNull();
  });

  it.each([
    ['barcode?barcode=4600000000000', undefined],
    ['url/some-uid', undefined],
    ['reference/brands/', undefined],
    ['search', '{}'],
  ])('%s answers 401 without credentials and with wrong ones', async (pathAndQuery, body) => {
    // First no header at all, then a known login with a wrong password. Rows whose body is
    // undefined go out as GET, the search row as POST.
    for (const auth of [null, basic(staff.login, 'wrong')]) {
      const reply = await call(pathAndQuery, { auth, body });
      await expectClearFailure(reply, 401);
      expect(reply.headers.get('www-authenticate')).toBeNull();
    }
  });

  it('checks credentials before it takes a search body, however large', async () => {
    // The same body with valid credentials gets 413, so a 401 here shows that the credentials are
    // checked before the size limit comes into play.
    await expectClearFailure(await call('search', { auth: null, body: overLimit }), 401);
  });
});

describe('barcode lookup', () => {
  it('finds a product by a size barcode and names that barcode in the record', async () => {
    const product = products()[12];
    // The last size is taken so that, for a product with several sizes, a lookup that knew just
    // the first barcode would fail.
    const code = product.sizes[product.sizes.length - 1].barcode;
    const reply = await call(`barcode?barcode=${code}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    const list = await reply.json();
    expect(uidsOf(list)).toEqual([product.record.uid]);
    // The record names the code that was asked for, while its rests must still equal the product's
    // own, although the lookup was by one size.
    expect(list[0].barcode).toBe(code);
    expect(list[0].rests).toEqual(product.record.rests);
  });

  it('finds by article in any letter case, every product with that article', async () => {
    const { article } = server.catalogue.awkward.sharedArticle;
    // The article is sent in lower case, but the records must carry it in the catalogue's
    // spelling. Two products share it, so stopping at the first match would fail.
    const list = await (
      await call(`barcode?barcode=${encodeURIComponent(article.toLowerCase())}`)
    ).json();
    expect(list).toHaveLength(2);
    expect(list.every((r: { article: string }) => r.article === article)).toBe(true);
  });

  it('gives photo addresses on the listener that was asked, and serves them', async () => {
    const { barcode } = server.catalogue.awkward.showcase;
    // Photo addresses are built from the Host the request came in on, so the same product must
    // give different addresses on the two listeners, and each has to open.
    for (const origin of [server.localOrigin, server.remoteOrigin]) {
      const [record] = await (await call(`barcode?barcode=${barcode}`, { origin })).json();
      expect(record.images.length).toBeGreaterThan(0);
      for (const image of record.images) {
        expect(image.startsWith(`${origin}/photos/`)).toBe(true);
        const photo = await fetch(image);
        expect(photo.status).toBe(200);
        expect(photo.headers.get('content-type')).toBe('image/png');
        // Bytes 1 to 3 of a PNG file spell "PNG" (byte 0 is not ASCII), so this checks the content
        // itself and not just the declared type.
        expect(
          Buffer.from(await photo.arrayBuffer())
            .subarray(1, 4)
            .toString(),
        ).toBe('PNG');
      }
    }
    const [bare] = await (
      await call(`barcode?barcode=${server.catalogue.awkward.noPhotos.barcode}`)
    ).json();
    expect(bare.images).toEqual([]);
  });

  // A code that matches nothing is a normal answer, 204, and an empty code counts as one. Leaving
  // the parameter out is a different case and gives 400, as a later table shows.
  it.each([
    ['an unknown barcode', '4600000000000'],
    ['an SQL fragment', "' OR '1'='1' --"],
    ['a quote and a semicolon', '"; DROP TABLE products; --'],
    ['Cyrillic text', 'Пальто «Вега»'],
    ['the characters & # + = and a space', 'a&b#c+d=e f'],
    ['an empty code', ''],
  ])('answers 204 with an empty body to %s', async (_name, code) => {
    const reply = await call(`barcode?barcode=${encodeURIComponent(code)}`);
    expect(reply.status).toBe(204);
    expect(await reply.text()).toBe('');
  });

  it('receives a percent-encoded code whole and still finds everything afterwards', async () => {
    await fetch(`${server.localOrigin}/__test/requests`, { method: 'DELETE' });
    await call('barcode?barcode=a%26b%23c%2Bd%3De%20f');
    // The path is recorded as it was sent, still percent-encoded. If the encoded & or # had split
    // the query, part of the code would be lost. The control calls around the lookup don't show up
    // in the list.
    expect((await recorded()).map((r) => r.path)).toEqual([
      'barcode?barcode=a%26b%23c%2Bd%3De%20f',
    ]);
    const { barcode } = server.catalogue.awkward.showcase;
    expect((await call(`barcode?barcode=${barcode}`)).status).toBe(200);
  });

  // The 1 MB code is 1,048,576 digits, which fits the server's 2 MB header limit, so the request
  // is parsed and gets 414 rather than the 431 sent for an overflow. "Ж" is two bytes in UTF-8 and
  // each byte becomes three characters, such as %D0, so 600 letters make 3,600 characters in the
  // address.
  it.each([
    ['a 1 MB code', `barcode?barcode=${'7'.repeat(1024 * 1024)}`, 414],
    [
      'a 600-character Cyrillic code',
      `barcode?barcode=${encodeURIComponent('Ж'.repeat(600))}`,
      414,
    ],
    ['no code at all', 'barcode', 400],
    ['the code twice', 'barcode?barcode=1&barcode=2', 400],
  ])('answers %s with a clear status', async (_name, pathAndQuery, status) => {
    await expectClearFailure(await call(pathAndQuery), status);
  });
});

describe('url/', () => {
  it('gives the address of a product page, as text, which opens the product', async () => {
    const product = products()[3];
    // Asked on the remote listener, so the address in the reply must point there and not to the
    // local one.
    const reply = await call(`url/${product.record.uid}`, { origin: server.remoteOrigin });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    const address = await reply.text();
    expect(address).toBe(`${server.remoteOrigin}/product/${product.record.uid}`);
    const page = await fetch(address);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain(String(product.record.nameim));
  });

  // Unlike a barcode without a match, which gives an empty 204, an unknown or empty uid is an
  // error with a text.
  it.each([
    ['an unknown uid', 'url/00000000-0000-0000-0000-000000000000', 404],
    ['an encoded SQL fragment', `url/${encodeURIComponent("x' OR 1=1 --")}`, 404],
    ['an empty uid', 'url/', 404],
  ])('answers %s clearly', async (_name, pathAndQuery, status) => {
    await expectClearFailure(await call(pathAndQuery), status);
  });
});

describe('reference lists', () => {
  // The table is built before beforeAll runs, so the ids come from the imported constant;
  // server.catalogue can't be read until the test itself runs.
  it.each(referenceIds)(
    'reference/%s/ gives the list with ids, names and link fields',
    async (id) => {
      const reply = await call(`reference/${id}/`);
      expect(reply.status).toBe(200);
      const list = await reply.json();
      expect(list).toEqual(server.catalogue.references[id]);
      expect(list.length).toBeGreaterThan(0);
      for (const item of list) {
        // Both types are allowed on purpose: search compares ids with their type, so an id must
        // reach the client as the catalogue has it.
        expect(['number', 'string']).toContain(typeof item.id);
        expect(typeof item.name).toBe('string');
      }
    },
  );

  // The slash at the end is part of the address: without it the answer is 404, not a redirect.
  it.each([
    ['an unknown list', 'reference/nothing/'],
    ['a list without its trailing slash', 'reference/brands'],
    ['a hostile id', `reference/${encodeURIComponent("brands'; --")}/`],
  ])('answers 404 to %s', async (_name, pathAndQuery) => {
    await expectClearFailure(await call(pathAndQuery), 404);
  });
});

/**
 * Restates a search condition in plain code over the generated products. The expected result comes
 * from it and not from the server's query, so a new condition needs both its request body and its
 * check.
 */
type Check = (p: GeneratedProduct) => boolean;
/**
 * Rows with nothing left don't count, and a single row has to pass the whole test. Stock of S001
 * in W01 and of S003 in W02 therefore doesn't match a search for W01 with S003.
 */
const stockIn = (p: GeneratedProduct, test: (s: GeneratedProduct['stock'][number]) => boolean) =>
  p.stock.some((s) => s.rest > 0 && test(s));
/**
 * Undefined when the product has no such value. The checks below choose their fallback so that
 * such a product fails: -1 is below a lower end of 30000, and Infinity is above an upper end of
 * 20000.
 */
const num = (p: GeneratedProduct, key: string) => p.record[key] as number | undefined;

describe('search', () => {
  // Each row holds the name, the body to send and the check that picks the expected products. A
  // check that returns false throughout means that the search is valid but finds nothing: 200 with
  // an empty list, not an error.
  const casesTable: [string, unknown, Check][] = [
    ['an empty body gives every product', {}, () => true],
    [
      'brands: any of the ids',
      { brand: { val: ['B01', 'B03'] } },
      (p) => ['B01', 'B03'].includes(p.refs.brand as string),
    ],
    ['a numeric class id', { class: { val: [2] } }, (p) => p.refs.class === 2],
    [
      'a class id as text matches nothing (ids keep their type)',
      { class: { val: ['2'] } },
      () => false,
    ],
    [
      'uses',
      { use: { val: ['U01', 'U07'] } },
      (p) => ['U01', 'U07'].includes(p.refs.use as string),
    ],
    [
      'categories',
      { category: { val: [101, 102] } },
      (p) => [101, 102].includes(p.refs.category as number),
    ],
    ['seasons', { season: { val: ['AW24'] } }, (p) => p.refs.season === 'AW24'],
    ['gender', { gender: { val: [2] } }, (p) => p.refs.gender === 2],
    ['colours', { colour: { val: [1, 5] } }, (p) => [1, 5].includes(p.refs.colour as number)],
    [
      'a boutique: stock there',
      { boutique: { val: ['W07'] } },
      (p) => stockIn(p, (s) => s.warehouse === 'W07'),
    ],
    [
      'a size: a stock row of that size',
      { size: { val: ['S003'] } },
      (p) => stockIn(p, (s) => s.size === 'S003'),
    ],
    [
      'a boutique and a size: the same stock row',
      { boutique: { val: ['W01'] }, size: { val: ['S003', 'S004'] } },
      (p) =>
        stockIn(p, (s) => s.warehouse === 'W01' && ['S003', 'S004'].includes(s.size as string)),
    ],
    [
      'composition: a case-insensitive part',
      { consist: { val: 'ШЕРСТЬ' } },
      (p) =>
        String(p.record.consist ?? '')
          .toLowerCase()
          .includes('шерсть'),
    ],
    [
      'article: a part',
      { article: { val: 'aw2' } },
      (p) => String(p.record.article).includes('AW2'),
    ],
    [
      'a price range',
      {
        price: [
          { val: 10000, op: 'moe' },
          { val: 20000, op: 'loe' },
        ],
      },
      (p) =>
        num(p, 'price') !== undefined && num(p, 'price')! >= 10000 && num(p, 'price')! <= 20000,
    ],
    [
      'a lower end only',
      { priceim: { val: 30000, op: 'moe' } },
      (p) => (num(p, 'priceim') ?? -1) >= 30000,
    ],
    [
      'an upper end only',
      { priceim: { val: 9000, op: 'loe' } },
      (p) => num(p, 'priceim') !== undefined && num(p, 'priceim')! <= 9000,
    ],
    [
      'a number without op is equality',
      { discountim: { val: 50 } },
      (p) => num(p, 'discountim') === 50,
    ],
    [
      'a lower end of 0',
      { discountim: { val: 0, op: 'moe' } },
      (p) => num(p, 'discountim') !== undefined,
    ],
    [
      'val null is ignored',
      { discountim: { val: null, op: 'moe' }, class: { val: [3] } },
      (p) => p.refs.class === 3,
    ],
    ['an empty text is ignored', { article: { val: '' } }, () => true],
    ['an SQL fragment in a text matches nothing', { article: { val: "' OR 1=1 --" } }, () => false],
    [
      'conditions together',
      { class: { val: [1] }, gender: { val: [1] }, price: { val: 20000, op: 'loe' } },
      (p) => p.refs.class === 1 && p.refs.gender === 1 && (num(p, 'price') ?? Infinity) <= 20000,
    ],
  ];

  it.each(casesTable)('%s', async (_name, body, check) => {
    const reply = await call('search', { body: JSON.stringify(body) });
    expect(reply.status).toBe(200);
    const list = await reply.json();
    // Order counts in this comparison: results must come in catalogue order, without duplicates
    // and without a cap, since an empty condition has to return the whole catalogue.
    expect(uidsOf(list)).toEqual(
      products()
        .filter(check)
        .map((p) => p.record.uid),
    );
  });

  // Without this, a table of searches that all find nothing would pass just as well.
  it('finds something for most conditions of the table (the fixture is not empty)', () => {
    const nonEmpty = casesTable.filter(([, , check]) => products().some(check));
    // With 23 rows the count must be above 19, so at most three checks may match no product. Two
    // do so by design, the class id as text and the SQL fragment. Rows added to the table that
    // find nothing use up this margin.
    expect(nonEmpty.length).toBeGreaterThan(casesTable.length - 4);
  });

  // The bodies are raw text because some of them aren't JSON. The __proto__ key needs it too:
  // JSON.parse makes it an ordinary own key, whereas in an object literal it would set the
  // prototype and vanish from JSON.stringify.
  it.each([
    ['a list', '[]'],
    ['a text', '"brand"'],
    ['null', 'null'],
    ['no JSON', '{brand:'],
    ['an empty body', ''],
    ['a condition that is no object', '{"brand":["B01"]}'],
    ['a condition without val', '{"brand":{"value":["B01"]}}'],
    ['an id that is an object', '{"brand":{"val":[{"id":"B01"}]}}'],
    ['a text condition with a number', '{"article":{"val":12}}'],
    ['a number condition with a text', '{"price":{"val":"100"}}'],
    ['an unknown op', '{"price":{"val":100,"op":"gt"}}'],
    ['three range conditions', '{"price":[{"val":1},{"val":2},{"val":3}]}'],
    ['an unknown key', '{"__proto__":{"val":1}}'],
  ])('answers 400 with a text to %s', async (_name, body) => {
    await expectClearFailure(await call('search', { body }), 400);
  });

  it('answers 413 to a body over 64 KB', async () => {
    // The 20,000 ids with their quotes and commas come to about 169,000 characters, well over the
    // limit of 65,536 bytes.
    await expectClearFailure(await call('search', { body: overLimit }), 413);
  });
});

describe('CORS', () => {
  // Asks what a browser would ask before a search on the remote listener. The two listeners differ
  // in port, so to a browser they are different origins.
  const preflight = (origin: string) =>
    fetch(`${server.remoteOrigin}${servicePath}search`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,cache-control,content-type,mobileid,office',
      },
    });

  it('lets the web app on the local listener call the remote one with its headers', async () => {
    const reply = await preflight(server.localOrigin);
    expect(reply.headers.get('access-control-allow-origin')).toBe(server.localOrigin);
    // Header names ignore letter case and the server lists mobileId with a capital, so the list is
    // lowered before the names are looked up.
    const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of ['authorization', 'cache-control', 'content-type', 'mobileid', 'office']) {
      expect(allowed).toContain(name);
    }
  });

  it('does not answer for a foreign origin', async () => {
    const reply = await preflight('http://evil.example');
    // A missing header is the refusal: the browser then keeps the call from going through.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('test mode', () => {
  // The string goes out as text/plain, which works because the server reads a body of any type as
  // text. The reply is returned so that the refusal cases can check its status.
  const addFault = (fault: unknown) =>
    fetch(`${server.localOrigin}/__test/faults`, { method: 'POST', body: JSON.stringify(fault) });

  it('answers with a given status and a text or JSON body, then clears', async () => {
    // A fault on "barcode" also catches the path with its query, and one on "reference/" catches
    // the lists below it, while "reference/sizes/" leaves the other lists alone.
    await addFault({ path: 'barcode', mode: 'status', status: 500, body: 'Сбой базы' });
    const reply = await call('barcode?barcode=1');
    expect(reply.status).toBe(500);
    expect(await reply.text()).toBe('Сбой базы');
    await addFault({
      path: 'reference/sizes/',
      mode: 'status',
      status: 503,
      body: { error: 1 },
      json: true,
    });
    const list = await call('reference/sizes/');
    expect([list.status, await list.json()]).toEqual([503, { error: 1 }]);
    expect((await call('reference/brands/')).status).toBe(200);
    await fetch(`${server.localOrigin}/__test/faults`, { method: 'DELETE' });
    // 204 is the ordinary answer to this unknown code, so the fault is gone.
    expect((await call('barcode?barcode=1')).status).toBe(204);
  });

  it('drops the connection, and a fault with times goes after its uses', async () => {
    // The one use is spent on the dropped call, so the second call gets through without any
    // clearing.
    await addFault({ path: 'reference/', mode: 'drop', times: 1 });
    await expect(call('reference/brands/')).rejects.toThrow();
    expect((await call('reference/brands/')).status).toBe(200);
  });

  it('holds a slow reply past the client time-out', async () => {
    await addFault({ path: 'barcode', mode: 'slow', ms: 5000 });
    // Uses fetch directly because call has no way to pass an abort signal. The client gives up
    // after 100 ms, long before the 5,000 ms delay ends, so the rejection comes from the time-out
    // and not from a late reply.
    const started = fetch(`${server.localOrigin}${servicePath}barcode?barcode=1`, {
      headers: { Authorization: staffAuth },
      signal: AbortSignal.timeout(100),
    });
    await expect(started).rejects.toThrow(/abort|timeout/i);
  });

  it('takes one listener down while the other answers', async () => {
    await addFault({ path: '*', mode: 'down', listener: 'local' });
    await expect(call('ping/')).rejects.toThrow();
    // The fault covers all paths but names one listener, so the same ping still succeeds on the
    // other.
    expect((await call('ping/', { origin: server.remoteOrigin })).status).toBe(200);
  });

  it.each([
    ['an unknown mode', { path: 'barcode', mode: 'explode' }],
    ['a status out of range', { path: 'barcode', mode: 'status', status: 42 }],
    ['no path', { mode: 'drop' }],
  ])('refuses %s', async (_name, fault) => {
    expect((await addFault(fault)).status).toBe(400);
  });

  it('records requests with their headers and search bodies, never the credentials', async () => {
    // Cleared through the remote listener and read back through the local one: both share one
    // record, which is why the calls to either appear in a single list.
    await fetch(`${server.remoteOrigin}/__test/requests`, { method: 'DELETE' });
    await call('search', {
      origin: server.remoteOrigin,
      body: '{"class":{"val":[1]}}',
      headers: { office: 'outside', mobileId: 'dev-42' },
    });
    await call('ping/', { auth: basic('demoo', 'demoo'), headers: { mobileId: 'demoo' } });
    const entries = await recorded();
    // Entries are compared whole, so an extra field holding a login or password would fail the
    // test; authorization tells just that the header was sent. A header that was not sent is null,
    // and a request without a body has no body field.
    expect(entries).toEqual([
      {
        listener: 'remote',
        method: 'POST',
        path: 'search',
        office: 'outside',
        mobileId: 'dev-42',
        authorization: true,
        status: 200,
        body: { class: { val: [1] } },
      },
      {
        listener: 'local',
        method: 'GET',
        path: 'ping/',
        office: null,
        mobileId: 'demoo',
        authorization: true,
        status: 200,
      },
    ]);
  });

  it('logs one line per request, without credentials', async () => {
    // Emptied in place, because the server's log callback keeps pushing into this same array.
    logLines.length = 0;
    await call('ping/', { headers: { office: 'inside', mobileId: 'line-test' } });
    await call('ping/', { auth: basic(staff.login, 'Секрет-пароль') });
    await call('barcode?barcode=1', { headers: { mobileId: 'evil\tforged' } });
    expect(logLines).toHaveLength(3);
    expect(logLines[0]).toMatch(
      /GET \/orlanvale\/hs\/rests\/ping\/ 200 [\d.]+ms office=inside mobileId=line-test/,
    );
    // The tab comes out as "?", so a header value can't break up the line or pass for another
    // field.
    expect(logLines[2]).toContain('mobileId=evil?forged');
    const all = logLines.join('\n');
    // Besides both passwords, this looks for the scheme name, which would show up if a header were
    // logged whole, and for the Base64 value alone: slice(6) cuts off "Basic" and the space.
    for (const secret of [staff.password, 'Секрет-пароль', 'Basic', staffAuth.slice(6)]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('a server started without test mode', () => {
  let plain: DevServer;
  // Made while the tests are being collected; the files follow in beforeAll.
  const webRoot = mkdtempSync(path.join(tmpdir(), 'tallybook-web-'));

  beforeAll(async () => {
    // Must exist before the server starts: it looks for index.html once, while starting, and
    // without it installs the plain 404 handler instead of the web build.
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    plain = await startDevServer({
      localPort: 0,
      remotePort: 0,
      products: 20,
      webRoot,
      quiet: true,
    });
  });
  afterAll(() => plain.close());

  it('has no fault or request controls, and does not answer them with the web app', async () => {
    // The GET is the one that could fall through to index.html, since the fallback answers GET and
    // HEAD alone. It gets 404 because this prefix is among the paths reserved from the web build.
    for (const [method, route] of [
      ['POST', '/__test/faults'],
      ['GET', '/__test/requests'],
    ]) {
      const reply = await fetch(`${plain.localOrigin}${route}`, {
        method,
        body: method === 'POST' ? JSON.stringify({ path: '*', mode: 'down' }) : undefined,
      });
      expect(reply.status).toBe(404);
      expect(await reply.text()).not.toContain('<title>app</title>');
    }
    // The POST above asked for both listeners to go down, so a working ping shows that it had no
    // effect. No users were given to this server, so the default accounts must include the staff
    // pair used here.
    const ping = await fetch(`${plain.localOrigin}${servicePath}ping/`, {
      headers: { Authorization: staffAuth },
    });
    expect(ping.status).toBe(200);
  });

  it('serves the web build with index.html for app routes, not for service paths', async () => {
    for (const route of ['/', '/BarCodeScreen', '/a/deep/route']) {
      const reply = await fetch(`${plain.localOrigin}${route}`);
      // The route is part of the comparison so that a failure names it.
      expect([route, reply.status, await reply.text()]).toEqual([
        route,
        200,
        '<!doctype html><title>app</title>',
      ]);
    }
    expect(await (await fetch(`${plain.localOrigin}/app.js`)).text()).toBe('console.log(1)');
    await expectClearFailure(await fetch(`${plain.localOrigin}${servicePath}nothing`), 404);
    // The web build belongs to the local listener; the remote one has no page at the root.
    expect((await fetch(`${plain.remoteOrigin}/`)).status).toBe(404);
  });

  it('refuses test mode on an address other than loopback', async () => {
    // The refusal comes before a port or the database is opened, so there is no server to close
    // afterwards.
    await expect(
      startDevServer({ host: '0.0.0.0', localPort: 0, remotePort: 0, testMode: true }),
    ).rejects.toThrow(/loopback/);
  });
});
