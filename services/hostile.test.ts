import {
  SHORT_TIMEOUT_MS,
  startHostileService,
  type BadReplyName,
  type HostileService,
} from '../jest/hostileReplies';
import { debugLines } from './debugLog';
import { failureMessage, failureStatus } from './failures';
import { startAuth } from './login';
import { network } from './network';
import { secureStore } from './secureStore';
import { auth, setAuth } from './session';
import { NETWORK_ERROR, timeoutMessage } from './texts';

// The login probe against the replies of a broken service. Its body is never used: a 200
// of any kind signs in, any other success keeps the partial record, and a failure reaches
// the login screen with what it shows (401 apart, the failure's own message).

const attempt = { login: 'kassir', password: 'Сек-рет 42', mobileId: 'device-1' };
const partial = { mobileId: 'device-1' };

let service: HostileService;
beforeAll(async () => {
  service = await startHostileService();
});
afterAll(() => service.close());
beforeEach(() => setAuth(null));

type Outcome = { reply: number } | { status?: number; message: string };

/** Signs in against the broken reply; `kept` is the session record it must leave. */
async function probe(reply: BadReplyName, expected: Outcome, kept: 'full' | 'partial') {
  const record = kept === 'full' ? attempt : partial;
  service.serve(reply);
  const outcome: Outcome = await startAuth(attempt).then(
    ({ status }) => ({ reply: status }),
    (error: unknown) => ({
      ...(failureStatus(error) === undefined ? {} : { status: failureStatus(error) }),
      message: failureMessage(error),
    }),
  );

  expect(outcome).toEqual(expected);
  expect(auth.getState()).toEqual(record);
  expect(network.getState()).toBe('local');
  // What was stored is what is held, and no failure text carries the password. The write
  // runs after the store changes, so the stored value is read until it settles.
  expect(await storedAuthBecomes(record)).toEqual(record);
  expect(JSON.stringify(outcome)).not.toContain(attempt.password);
  expect(debugLines().some((line) => line.message.includes(attempt.password))).toBe(false);
}

// The probe's body is never read: every 200 takes the one path, whatever came with it.
it.each<BadReplyName>([
  'html page with 200',
  'truncated JSON',
  'JSON of the wrong shape',
  'list of non-objects',
  '5 MB body',
])('%s: signs in, the full session stored', (reply) => probe(reply, { reply: 200 }, 'full'));

it.each<[BadReplyName, Outcome]>([
  ['redirect to another host', { status: 302, message: 'Ошибка сервера: код 302' }],
  ['dropped before the reply', { message: NETWORK_ERROR }],
  ['dropped mid-body', { message: NETWORK_ERROR }],
  ['slower than the time-out', { message: timeoutMessage(SHORT_TIMEOUT_MS) }],
  ['500 with a text body', { status: 500, message: 'Ошибка сервера: код 500' }],
  ['500 with a JSON body', { status: 500, message: 'Ошибка сервера: код 500' }],
  ['401 mid-session', { status: 401, message: 'Ошибка сервера: код 401' }],
  ['204 where a list is expected', { reply: 204 }],
])('%s: %j, the partial session kept', (reply, expected) => probe(reply, expected, 'partial'));

/** The stored session record once it equals `want`, or the last one read after a second. */
async function storedAuthBecomes(want: object): Promise<unknown> {
  const until = Date.now() + 1000;
  for (;;) {
    const stored: unknown = JSON.parse((await secureStore.getItem('auth')) ?? 'null');
    if (JSON.stringify(stored) === JSON.stringify(want) || Date.now() > until) return stored;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
