/*
 * Tests signing in against a loopback service, from the typed texts to the request sent, the toast
 * shown and the session record left behind. Most tests render the login screen alone; one renders
 * the whole app to see the screen change after an accepted login. The session is module state, so
 * it is cleared before each test, and a reply has to be set before the press that sends the
 * request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Base64 } from 'js-base64';
import { StyleSheet, type TextStyle } from 'react-native';

import { Root } from '../../app/Root';
import type { Answer } from '../../jest/loopback';
import { fileLoopback } from '../../jest/fileLoopback';
import { renderWithProviders } from '../../jest/render';
import { restoreNetwork } from '../../services/network';
import { auth, setAuth } from '../../services/session';
import { LOGIN_FACES } from './faces';
import { LoginScreen } from './LoginScreen';

// Jest hoists this call above the imports, so the app modules imported above already get the fake
// camera. The factory has to call require itself, as it runs before those imports are ready.
jest.mock('expo-camera', () => require('../../jest/fakeCamera'));

const lb = fileLoopback();
beforeEach(() => {
  // With no record left over, a test starts without a device identifier and the whole app opens on
  // the login screen.
  setAuth(null);
  restoreNetwork('local');
});

function typeCredentials(login: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.login'), login);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

/**
 * Turns the Basic authorization header of one request back into "login:password". A request
 * without the header gives an empty string, so a comparison fails with a readable difference. The
 * index counts requests within the test, 0 being the first try.
 */
function credentialsSent(index = 0): string {
  const header = String(lb.requests[index].headers.authorization ?? '');
  return Base64.decode(header.replace(/^Basic /, ''));
}

describe('the login action', () => {
  // Each row is one try that must not sign the user in. A null toast means the row makes no claim
  // about a message.
  it.each<{
    name: string;
    login: string;
    password: string;
    answer: Answer;
    toast: string | null;
  }>([
    {
      name: 'an empty password sends nothing',
      login: 'ivanova',
      password: '',
      answer: { status: 200 },
      toast: 'Введите логин и пароль',
    },
    {
      name: 'an empty login sends nothing',
      login: '',
      password: 'secret',
      answer: { status: 200 },
      toast: 'Введите логин и пароль',
    },
    {
      name: 'a refused login',
      login: 'ivanova',
      password: 'wrong',
      answer: { status: 401, text: 'Unauthorized' },
      toast: 'Неправильный логин и пароль',
    },
    {
      name: 'an unreachable server',
      login: 'ivanova',
      password: 'secret',
      answer: 'drop',
      toast: 'Network Error',
    },
    {
      name: 'a server failure with a body',
      login: 'ivanova',
      password: 'secret',
      answer: { status: 500, text: 'база недоступна' },
      toast: '500 : база недоступна',
    },
    {
      name: 'another success status',
      login: 'ivanova',
      password: 'secret',
      answer: { status: 204 },
      toast: null,
    },
  ])('$name', async ({ login, password, answer, toast }) => {
    lb.answer(() => answer);
    renderWithProviders(<LoginScreen />);
    typeCredentials(login, password);
    fireEvent.press(screen.getByTestId('login.submit'));

    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    // The button's title is hidden while a try runs, so its return marks the end of the try; the
    // checks below would otherwise read a state still changing.
    await waitFor(() => expect(screen.getByText('ВОЙТИ')).toBeTruthy());
    // Both texts must be filled for a request to leave. The dropped connection counts as one too,
    // since the loopback saw it arrive.
    const sent = login !== '' && password !== '';
    expect(lb.requests).toHaveLength(sent ? 1 : 0);
    // A failed try keeps the screen and a partial record only.
    expect(screen.getByTestId('login.screen')).toBeTruthy();
    // The record is null when nothing was sent and holds just the identifier after a failed try,
    // hence the optional access.
    expect(auth.getState()?.login).toBeUndefined();
    if (sent) expect(auth.getState()?.mobileId).toEqual(expect.any(String));
  });

  it('is busy until the reply comes, and takes no second press meanwhile', async () => {
    // Assigned only when the request reaches the handler, so the test must see one request before
    // it calls reply.
    let reply!: (answer: Answer) => void;
    lb.answer(() => new Promise<Answer>((resolve) => (reply = resolve)));
    renderWithProviders(<LoginScreen />);
    typeCredentials('ivanova', 'wrong');
    fireEvent.press(screen.getByTestId('login.submit'));

    expect(await screen.findByTestId('login.submit.busy')).toBeTruthy();
    expect(screen.queryByText('ВОЙТИ')).toBeNull();
    // Both ways in are tried, the button and the keyboard's submit key, because they share one
    // handler.
    fireEvent.press(screen.getByTestId('login.submit'));
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    await waitFor(() => expect(lb.requests).toHaveLength(1));

    await act(async () => reply({ status: 401 }));
    expect(await screen.findByText('Неправильный логин и пароль')).toBeTruthy();
    expect(screen.getByText('ВОЙТИ')).toBeTruthy();
    // Counted again after the reply: the earlier wait was satisfied by the first request and would
    // not notice a second one arriving later.
    expect(lb.requests).toHaveLength(1);
  });

  it('sends the login and password exactly as typed, spaces included', async () => {
    lb.answer(() => ({ status: 401 }));
    renderWithProviders(<LoginScreen />);
    typeCredentials('  Иванова ', ' pa ss ');
    fireEvent.press(screen.getByTestId('login.submit'));

    await screen.findByText('Неправильный логин и пароль');
    // The colon splits the pair, so the space before it belongs to the login and the one after it
    // to the password. Trimming either would change this string.
    expect(credentialsSent()).toBe('  Иванова : pa ss ');
  });

  it('logs in from the submit key of the password field', async () => {
    lb.answer(() => ({ status: 401 }));
    renderWithProviders(<LoginScreen />);
    typeCredentials('ivanova', 'secret');
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');

    await screen.findByText('Неправильный логин и пароль');
    expect(lb.requests.map((r) => r.path)).toEqual(['ping/']);
    expect(credentialsSent()).toBe('ivanova:secret');
  });

  it('keeps the texts and the device identifier for the try after a failed one', async () => {
    lb.answer(() => ({ status: 401 }));
    renderWithProviders(<LoginScreen />);
    typeCredentials('ivanova', 'wrong');
    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByText('Неправильный логин и пароль');
    // A press during the running try is ignored, so the second one has to wait until the button is
    // idle again.
    await waitFor(() => expect(screen.getByText('ВОЙТИ')).toBeTruthy());

    fireEvent.changeText(screen.getByTestId('login.password'), 'right');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(lb.requests).toHaveLength(2));

    const [first, second] = lb.requests.map((r) => r.headers.mobileid);
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
    // Only the password was typed again: the login is still the one from the first try.
    expect(credentialsSent(1)).toBe('ivanova:right');
  });
});

it('shows the barcode screen once the service accepts the login', async () => {
  // Status 200 is what counts as accepted here; the table above shows that a 204 leaves the user
  // signed out.
  lb.answer(() => ({ status: 200, text: '' }));
  // Root is needed because the swap to the barcode screen happens above the login screen, which
  // does not navigate by itself.
  render(<Root />);
  await screen.findByTestId('login.screen');
  typeCredentials('ivanova', 'secret');
  fireEvent.press(screen.getByTestId('login.submit'));

  expect(await screen.findByTestId('barcode.screen')).toBeTruthy();
  expect(screen.queryByTestId('login.screen')).toBeNull();
  // The whole record is compared, so an extra field would fail, and the identifier kept must be
  // the one the service was sent.
  expect(auth.getState()).toEqual({
    login: 'ivanova',
    password: 'secret',
    mobileId: lb.requests[0].headers.mobileid,
  });
});

it('draws only with the faces the web page preloads for it', () => {
  renderWithProviders(<LoginScreen />);
  typeCredentials('ivanova', 'secret');
  type Node = typeof screen.UNSAFE_root;
  // Host elements have a string as their type; taking only those reads the styles that are really
  // drawn. Flattening merges style arrays first, so an overridden face is not counted.
  const faces = new Set(
    screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string')
      .map((node: Node) => StyleSheet.flatten(node.props.style as TextStyle)?.fontFamily)
      .filter((face: unknown) => face !== undefined),
  );
  // The title, the fields and the button: each face is drawn, and no other.
  expect([...faces].sort()).toEqual([...LOGIN_FACES].sort());
});
