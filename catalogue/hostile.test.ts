/*
 * Runs the barcode lookup, the web page address, the reference lists and the stock search against
 * a service that is told before each request which bad reply to send. The service and the console
 * spy are shared by all the cases, while each case that checks stores forks a scope of its own,
 * mostly seeded with earlier values. The reply must be chosen with `serve` before the request goes
 * out. What comes back is compared with a table row, and the seeded values show whether a failure
 * replaced anything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { allSettled, fork } from 'effector';

import {
  FOREIGN_LOCATION,
  HTML_PAGE,
  TRUNCATED_JSON,
  SERVER_JSON,
  SERVER_TEXT,
  HOSTILE,
  startHostileService,
  UNAUTHORIZED_TEXT,
  type BadReplyName,
  type HostileService,
} from '../jest/hostileReplies';
import { debugLines } from '../services/debugLog';
import { failureText } from '../services/failures';
import { NETWORK_ERROR } from '../services/texts';
import { restoreAuth } from '../services/session';
import { fetchFilterTypes, filterTypes } from './referenceLists';
import { filterResult, search } from './search';
import { history } from './history';
import { barcodeFetch, getUrl, product } from './lookup';
import type { ProductRecord } from './types';

// Every reply handler of the catalogue against the replies of a broken service: each ends
// in a message the user can read, nothing throws, and the stores keep what they held.

const { PASSWORD, session, shown, stored, TIMEOUT, REDIRECT } = HOSTILE;

/**
 * Set in `beforeAll`, so it can be used inside the cases but not in the `it.each` tables, which
 * are built earlier, while the describe blocks are being collected.
 */
let service: HostileService;
/**
 * Silences the console and at the same time records what was written there, which the reference
 * list cases search for the password.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeAll(async () => {
  service = await startHostileService();
  restoreAuth(session);
});
afterAll(() => service.close());
// A lookup that finds a product writes the history to storage, which no scope isolates, so it is
// emptied before each case.
beforeEach(() => AsyncStorage.clear());

/**
 * The values are put into the stores directly, without `setHistory`, so nothing is written to
 * storage until a lookup does it.
 */
function lookupScope() {
  const scope = fork({
    values: [
      [product, shown],
      [history, stored],
    ],
  });
  return { scope };
}

describe('barcode lookup', () => {
  // What staff are told of each bad reply is in scanning/hostile.test.ts.
  it('a 5 MB list gives its first record and stores one entry, not the reply', async () => {
    service.serve('5 MB body');
    const { scope } = lookupScope();
    // `allSettled` also waits for the effects set off by the lookup, among them the history write
    // that starts in a later task. That is why storage can be read straight afterwards.
    const result = await allSettled(barcodeFetch, { scope, params: 'A-7' });

    expect(result.value).toMatchObject({ kind: 'found', record: { uid: 'u-0', barcode: 'A-7' } });
    // The new record goes to the head and the seeded entries follow in their old order, since none
    // of them has the barcode A-7.
    expect(scope.getState(history).map((r) => r.uid)).toEqual(['u-0', 'u-shown', 'u-old']);
    const written = (await AsyncStorage.getItem('history')) ?? '';
    // Three small records fit well below this bound, while any substantial part of the 5 MB reply
    // would exceed it.
    expect(written.length).toBeLessThan(10_000);
  });

  it('a redirect is not followed: one request, none to the other host', async () => {
    service.serve('redirect to another host');
    const { scope } = lookupScope();
    await allSettled(barcodeFetch, { scope, params: '1' });
    expect(service.seen()).toBe(1);
    expect(service.loopback.requests.at(-1)?.rawPath).not.toContain(FOREIGN_LOCATION);
  });
});

describe('web page address', () => {
  // Turns both endings into a plain value, so one comparison serves the whole table. A call that
  // succeeds where a failure is expected yields `text` instead of `failure` and fails the case.
  const outcome = (uid: string) =>
    getUrl(uid).then(
      (text) => ({ text }),
      (error: unknown) => ({ failure: failureText(error) }),
    );

  // A body of any form is used as text; a failure reaches the caller with its message.
  it.each<[BadReplyName, { text: string } | { failure: string }]>([
    ['html page with 200', { text: HTML_PAGE }],
    ['truncated JSON', { text: TRUNCATED_JSON }],
    ['JSON of the wrong shape', { text: '{"error":null,"items":[{"uid":"u-1"}]}' }],
    ['list of non-objects', { text: '[1,"два",null,[3],true]' }],
    ['redirect to another host', { failure: REDIRECT }],
    ['dropped before the reply', { failure: NETWORK_ERROR }],
    ['dropped mid-body', { failure: NETWORK_ERROR }],
    ['slower than the time-out', { failure: TIMEOUT }],
    ['500 with a text body', { failure: `500 : ${SERVER_TEXT}` }],
    ['500 with a JSON body', { failure: `500 : ${JSON.stringify(SERVER_JSON)}` }],
    ['401 mid-session', { failure: `401 : ${UNAUTHORIZED_TEXT}` }],
    ['204 where a list is expected', { text: '' }],
  ])('%s', async (reply, expected) => {
    service.serve(reply);
    expect(await outcome('u-1')).toEqual(expected);
  });
});

describe('reference lists', () => {
  // Kept as one object because the cases compare by identity: even an equal copy put into the
  // store would count as a replacement.
  const earlier = { brand: [{ id: 1, name: 'ОРЛАН' }], colour: [{ id: 'c', name: 'СИНИЙ' }] };

  // Every one of the nine lists gets the bad reply: each is logged, none is replaced.
  it.each<[BadReplyName, string]>([
    ['html page with 200', 'not a list'],
    ['truncated JSON', 'not a list'],
    ['JSON of the wrong shape', 'not a list'],
    ['list of non-objects', 'not a list'],
    ['5 MB body', 'not a list'],
    ['redirect to another host', REDIRECT],
    ['dropped before the reply', NETWORK_ERROR],
    ['dropped mid-body', NETWORK_ERROR],
    ['slower than the time-out', TIMEOUT],
    ['500 with a text body', `500 : ${SERVER_TEXT}`],
    ['500 with a JSON body', `500 : ${JSON.stringify(SERVER_JSON)}`],
    ['401 mid-session', `401 : ${UNAUTHORIZED_TEXT}`],
    ['204 where a list is expected', 'not a list'],
  ])('%s: logged as %j, earlier lists kept', async (reply, logged) => {
    service.serve(reply);
    const scope = fork({ values: [[filterTypes, earlier]] });
    // The log lies outside the scope and may already hold lines of earlier cases, so its length
    // now marks where the lines of this case begin.
    const before = debugLines().length;
    // Forgets the calls of earlier cases but keeps the silent implementation.
    warn.mockClear();

    await allSettled(fetchFilterTypes, { scope });

    expect(scope.getState(filterTypes)).toBe(earlier);
    const lines = debugLines()
      .slice(before)
      .map((line) => line.message);
    expect(lines).toHaveLength(9);
    expect(lines.every((line) => line.includes(logged))).toBe(true);
    // Nine lines alone could be one list logged nine times; exactly one line for the brands speaks
    // against that.
    expect(lines.filter((line) => line.startsWith('reference/brands/'))).toHaveLength(1);
    // Bounded, and never the session.
    expect(lines.every((line) => line.length < 400 && !line.includes(PASSWORD))).toBe(true);
    // The console is a second way out for the same text, so it is searched too, with all arguments
    // of all calls joined into one string.
    expect(warn.mock.calls.flat().join('\n')).not.toContain(PASSWORD);
  });
});

describe('stock search', () => {
  const earlier: ProductRecord[] = [{ uid: 'u-earlier' }];

  // A body that is no list counts as nothing found; a failure keeps the earlier result.
  it.each<[BadReplyName, { found: number } | { failure: string }]>([
    ['html page with 200', { found: 0 }],
    ['truncated JSON', { found: 0 }],
    ['JSON of the wrong shape', { found: 0 }],
    ['list of non-objects', { found: 0 }],
    ['5 MB body', { found: expect.any(Number) as number }],
    ['redirect to another host', { failure: REDIRECT }],
    ['dropped before the reply', { failure: NETWORK_ERROR }],
    ['dropped mid-body', { failure: NETWORK_ERROR }],
    ['slower than the time-out', { failure: TIMEOUT }],
    ['500 with a text body', { failure: `500 : ${SERVER_TEXT}` }],
    ['500 with a JSON body', { failure: `500 : ${JSON.stringify(SERVER_JSON)}` }],
    ['401 mid-session', { failure: `401 : ${UNAUTHORIZED_TEXT}` }],
    ['204 where a list is expected', { found: 0 }],
  ])('%s', async (reply, expected) => {
    service.serve(reply);
    const scope = fork({ values: [[filterResult, earlier]] });
    const result = await allSettled(search, { scope, params: { brand: { val: [1] } } });

    // The table holds two forms of expectation, and this test also narrows the type for each
    // branch. On failure the store must hold the very same array as before, not an equal one.
    if ('failure' in expected) {
      expect(result.status).toBe('fail');
      expect(failureText(result.value)).toBe(expected.failure);
      expect(scope.getState(filterResult)).toBe(earlier);
    } else {
      expect(result.status).toBe('done');
      const found = scope.getState(filterResult);
      // The count is wrapped in an object so that it can be matched with the row, either as an
      // exact 0 or as any number for the 5 MB body. For an empty result the check of the elements
      // below passes trivially.
      expect({ found: found.length }).toEqual(expected);
      expect(found.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))).toBe(
        true,
      );
    }
  });

  it('a 5 MB reply of records is kept whole, in order', async () => {
    service.serve('5 MB body');
    const scope = fork();
    await allSettled(search, { scope, params: {} });
    const found = scope.getState(filterResult);
    expect(found.length).toBeGreaterThan(1000);
    // The uids count from 0, so the last one must match the last index: 2000 records would end in
    // u-1999. If one were dropped along the way, 1999 records would still end in u-1999 where
    // u-1998 is expected.
    expect(found[found.length - 1].uid).toBe(`u-${found.length - 1}`);
  });
});
