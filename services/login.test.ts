/*
 * Sends login attempts to a loopback service and checks the request that arrives, the result
 * handed back, and the record left in memory and in secure storage. The helpers split the work:
 * one sets the answer and captures the session as the request comes in, one turns success or
 * failure into a plain value, one waits for storage to settle. Session and network choice are
 * module-level state shared by the tests, so they are reset before each. A second group checks the
 * length, alphabet and evenness of random identifiers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Answer } from '../jest/loopback';
import { fileLoopback } from '../jest/fileLoopback';
import { failureStatus } from './failures';
import { ax } from './http';
import { startAuth, type LoginAttempt } from './login';
import { restoreNetwork } from './network';
import { makeid } from './randomId';
import { secureStore } from './secureStore';
import { auth, setAuth, type AuthRecord } from './session';
import { NETWORK_ERROR } from './texts';

const lb = fileLoopback();
/** The session record at the moment the probe reached the service. */
let duringProbe: AuthRecord | null | undefined;

// Signed out and on "local" is the starting point the origin checks rely on. restoreNetwork sets
// the choice without starting a storage write.
beforeEach(async () => {
  duringProbe = undefined;
  setAuth(null);
  restoreNetwork('local');
  await AsyncStorage.clear();
});

/**
 * The session is read inside the callback, when a request arrives, not when serve is called; a
 * later request overwrites the captured record.
 */
function serve(answer: Answer) {
  lb.answer(() => {
    duringProbe = auth.getState();
    return answer;
  });
}

/**
 * Catching the rejection lets a test go on to inspect the session after a failed probe. The result
 * has either reply or error, never both.
 */
async function attempt(login: LoginAttempt) {
  try {
    return { reply: await startAuth(login) };
  } catch (error) {
    return { error };
  }
}

/** What the secure storage holds once the writes that setAuth started have ended. */
async function stored() {
  let text: string | null = null;
  // Reads every 5 ms, at most 40 times, until two reads in a row agree. The i > 3 test rules out
  // stopping before the fifth read, about 25 ms in, so a write that starts late is not missed. An
  // absent record compares as the text "null" and so can settle too.
  for (let i = 0, last = ''; i < 40; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    text = await secureStore.getItem('auth');
    if (i > 3 && String(text) === last) break;
    last = String(text);
  }
  return text === null ? null : (JSON.parse(text) as AuthRecord);
}

/**
 * The spaces around the password matter: the stored record must keep them.
 */
const staff = { login: 'kassir', password: ' Vesna 2024 ', mobileId: 'dev-0001' };

describe('startAuth', () => {
  // Each row gives the answer and the record expected afterwards. 204 is a success to the client,
  // yet only 200 completes the record.
  it.each<[string, Answer, AuthRecord]>([
    ['200: the full record', { status: 200, text: 'ok' }, staff],
    ['204: stays partial', { status: 204 }, { mobileId: 'dev-0001' }],
    ['401: stays partial', { status: 401, text: 'Неверный логин' }, { mobileId: 'dev-0001' }],
    ['no reply: stays partial', 'drop', { mobileId: 'dev-0001' }],
  ])('probe answered %s', async (_name, answer, after) => {
    serve(answer);
    await attempt(staff);
    // The partial record is set before the probe goes out, so login and password are absent at
    // this moment whatever the answer will be.
    expect(duringProbe).toEqual({ mobileId: 'dev-0001' });
    expect(auth.getState()).toEqual(after);
    expect(await stored()).toEqual(after);
  });

  it('gives the reply whatever its success status, and failures unchanged', async () => {
    serve({ status: 204 });
    expect((await attempt(staff)).reply).toMatchObject({ status: 204 });
    serve({ status: 401, text: 'Неверный логин' });
    // The status is still readable because normaliseFailure returns a 401 error with its response;
    // a dropped connection has none and becomes a new error with the network text.
    expect(failureStatus((await attempt(staff)).error)).toBe(401);
    serve('drop');
    expect((await attempt(staff)).error).toMatchObject({ message: NETWORK_ERROR });
  });

  it('sends login and password exactly as typed', async () => {
    serve({ status: 200 });
    await attempt({ login: ' Кассир ', password: 'a:b ü', mobileId: 'dev-0001' });
    // The header is "Basic", a space, then the Base64 text, which contains no space itself.
    const [, b64] = lb.requests[0].headers.authorization!.split(' ');
    expect(Buffer.from(b64, 'base64').toString('utf8')).toBe(' Кассир :a:b ü');
  });

  it("takes the device's identifier when none is given, the same one from try to try", async () => {
    serve({ status: 401 });
    await attempt({ login: 'kassir', password: 'wrong' });
    const first = auth.getState()?.mobileId;
    expect(first).toMatch(/^[A-Za-z0-9]{16,}$/);
    // The login screen passes the partial record's identifier on.
    await attempt({ login: 'kassir', password: 'wrong', mobileId: first });
    // An empty identifier counts as none given, so startAuth asks getDeviceId again.
    await attempt({ login: 'kassir', password: 'wrong', mobileId: '' });
    expect(lb.requests.map((r) => r.headers.mobileid)).toEqual([first, first, first]);
  });

  it("takes the device's identifier again after a logout", async () => {
    serve({ status: 200 });
    await attempt({ login: 'demoo', password: 'demoo' });
    setAuth(null);
    // The logout left no record, so undefined is passed and the device's identifier is used. A
    // leftover demo word would also send this request to the remote address.
    await attempt({ login: 'kassir', password: 'x', mobileId: auth.getState()?.mobileId });
    expect(lb.requests[1].headers.mobileid).not.toBe('demoo');
    expect(lb.requests[1].origin).toBe('local');
  });

  // The network choice stays "local" here, so "remote" can come only from the demo identifier.
  it.each<[string, LoginAttempt, string, 'local' | 'remote']>([
    [
      'the demo account',
      { login: 'demoo', password: 'demoo', mobileId: 'dev-0001' },
      'demoo',
      'remote',
    ],
    [
      'a login that differs in case',
      { login: 'Demoo', password: 'demoo', mobileId: 'dev-0001' },
      'dev-0001',
      'local',
    ],
    [
      'only the login the demo word',
      { login: 'demoo', password: 'x', mobileId: 'dev-0001' },
      'dev-0001',
      'local',
    ],
  ])('%s: identifier and address', async (_name, login, mobileId, origin) => {
    serve({ status: 200 });
    await attempt(login);
    expect(lb.requests[0]).toMatchObject({ origin, headers: { mobileid: mobileId } });
    // The probe brings its own mobileId header, which makes prepareRequest skip the session's
    // headers, office among them.
    expect(lb.requests[0].headers.office).toBeUndefined();
  });

  it('after a failed demo try, a normal login carries the demo word and goes remote', async () => {
    serve({ status: 401 });
    await attempt({ login: 'demoo', password: 'demoo' });
    expect(auth.getState()).toEqual({ mobileId: 'demoo' });
    serve({ status: 200 });
    // baseUrlFor looks at the identifier alone, so an ordinary login that carries the demo word
    // still goes remote.
    await attempt({ login: 'kassir', password: 'x', mobileId: auth.getState()?.mobileId });
    expect(lb.requests[1]).toMatchObject({ origin: 'remote', headers: { mobileid: 'demoo' } });
    expect(auth.getState()).toEqual({ login: 'kassir', password: 'x', mobileId: 'demoo' });
    // Every later request of that session goes remote too, with office by the choice.
    await ax.get('barcode?barcode=1');
    // The office header follows the choice, still "local", hence "inside" on a remote request.
    expect(lb.requests[2]).toMatchObject({ origin: 'remote', headers: { office: 'inside' } });
  });
});

describe('makeid', () => {
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

  // 0 never enters the drawing loop and gives an empty string; 1 and 7 use the minimum buffer of
  // 16 bytes, 300 one of 600.
  it.each([0, 1, 7, 300])('gives %i characters of the 62', (n) => {
    const id = makeid(n);
    expect(id).toHaveLength(n);
    expect([...id].every((c) => ALPHABET.includes(c))).toBe(true);
  });

  it('draws every character about equally often, from a cryptographic source', () => {
    const random = jest.spyOn(Math, 'random');
    // 62 × 2000 is 124000 characters, more than one buffer of 65536 bytes can yield, so refilling
    // is covered too.
    const perChar = 2000;
    const counts = new Map<string, number>();
    for (const c of makeid(62 * perChar)) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(62);
    // Chi-square with 61 degrees of freedom: mean 61, standard deviation 11. Modulo bias
    // of bytes (256 = 4 × 62 + 8) would put the first eight characters 25% high: ~2000.
    const chi = [...counts.values()].reduce((s, n) => s + (n - perChar) ** 2 / perChar, 0);
    // 150 lies about eight standard deviations above the mean, (150 − 61) / 11, so chance hardly
    // ever fails the test while the bias above would.
    expect(chi).toBeLessThan(150);
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });
});
