/*
 * Sends one lookup per row through openCode to a service that has been told which bad reply to
 * give, and checks the single toast that comes of it. The service and the signed-in session are
 * set up once and shared by the rows. Storage, toasts, product and history are put back before
 * each row, so a row does not depend on what ran before it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { history, initHistory } from '../catalogue/history';
import { product, setProduct } from '../catalogue/lookup';
import {
  SERVER_JSON,
  SERVER_TEXT,
  HOSTILE,
  startHostileService,
  UNAUTHORIZED_TEXT,
  type BadReplyName,
  type HostileService,
} from '../jest/hostileReplies';
import { auth, restoreAuth } from '../services/session';
import { lookupToastFx, openCode } from './openCode';
import { EMPTY_REPLY_TEXT, NOT_FOUND_TEXT, UNREACHABLE_TEXT, UNREADABLE_REPLY_TEXT } from './texts';

// A lookup against the replies of a broken service: each ends in a message staff can read,
// nothing is opened, and the stores keep what they held.

const { session, shown, stored, TIMEOUT, REDIRECT } = HOSTILE;

let service: HostileService;
let toasts: string[];
jest.spyOn(console, 'warn').mockImplementation(() => {});
// The handler reads the variable at each call, so the fresh array of beforeEach is the one it
// fills.
lookupToastFx.use(({ message }) => void toasts.push(message));

beforeAll(async () => {
  service = await startHostileService();
  restoreAuth(session);
});
afterAll(() => service.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  toasts = [];
  setProduct(shown);
  initHistory(stored);
});

it.each<[BadReplyName, string]>([
  ['html page with 200', UNREADABLE_REPLY_TEXT],
  ['truncated JSON', UNREADABLE_REPLY_TEXT],
  ['JSON of the wrong shape', UNREADABLE_REPLY_TEXT],
  ['list of non-objects', EMPTY_REPLY_TEXT],
  ['redirect to another host', REDIRECT],
  ['dropped before the reply', UNREACHABLE_TEXT],
  ['dropped mid-body', UNREACHABLE_TEXT],
  ['slower than the time-out', TIMEOUT],
  ['500 with a text body', `500 : ${SERVER_TEXT}`],
  ['500 with a JSON body', `500 : ${JSON.stringify(SERVER_JSON)}`],
  ['401 mid-session', `401 : ${UNAUTHORIZED_TEXT}`],
  ['204 where a list is expected', NOT_FOUND_TEXT],
])('%s: toast %j, nothing opens or changes', async (reply, message) => {
  service.serve(reply);
  const open = jest.fn();
  // A card's code is taken without the guard, so the result is a promise, not null.
  expect(await openCode('card', '4600000000031', open)).toBe('missed');

  expect(open).not.toHaveBeenCalled();
  expect(toasts).toEqual([message]);
  // Compared by identity: even an equal copy put in the store would fail here.
  expect(product.getState()).toBe(shown);
  expect(history.getState()).toBe(stored);
  expect(await AsyncStorage.getItem('history')).toBeNull();
  // A 401 is shown, not acted on: the session stays as it was.
  expect(auth.getState()).toEqual(session);
});
