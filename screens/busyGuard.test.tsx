// Every press that sends a request is ignored while that request runs: two presses in one
// tick, before the busy state can be drawn, must send one request, not two.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearFilter } from '../catalogue/selections';
import { setProduct } from '../catalogue/lookup';
import { initHistory } from '../catalogue/history';
import { renderMainStack, renderWithProviders } from '../jest/render';
import { fileLoopback } from '../jest/fileLoopback';
import type { Answer, SeenRequest } from '../jest/loopback';
import { restoreNetwork } from '../services/network';
import { setAuth } from '../services/session';
import { fakeCamera } from '../jest/fakeCamera';
import { LoginScreen } from './login/LoginScreen';

jest.mock('expo-camera', () => require('../jest/fakeCamera'));

const COAT = { barcode: '4601234567893', uid: 'c0a7-11', brand: 'Nordkap', article: 'NK-100' };

const lb = fileLoopback();
// A busy machine can be slow to answer; only a request that never comes should fail.
const slow = { timeout: 10_000 };

beforeEach(() => {
  fakeCamera.reset();
  restoreNetwork('local');
  setAuth({ login: 'ivanova', password: 'secret', mobileId: 'device-1' });
  initHistory([]);
  clearFilter();
});

const press = (testID: string) => () => fireEvent.press(screen.getByTestId(testID));
const submit = (testID: string) => () => fireEvent(screen.getByTestId(testID), 'submitEditing');

async function openLogin() {
  setAuth(null);
  renderWithProviders(<LoginScreen />);
  fireEvent.changeText(screen.getByTestId('login.login'), 'ivanova');
  fireEvent.changeText(screen.getByTestId('login.password'), 'secret');
}

async function openBarcode() {
  renderMainStack('BarCodeScreen');
  await screen.findByTestId('barcode.camera.view');
  fireEvent.changeText(screen.getByTestId('barcode.code'), COAT.barcode);
}

let reads = 0;
/** Each camera report a new label, so the same-label rule cannot be what turns it away. */
const scan = () => fakeCamera.read(String(4600000000000 + reads++));

async function openProduct() {
  setProduct(COAT);
  renderMainStack('BarcodeIn');
  await screen.findByTestId('product.site');
}

async function openLeftovers() {
  renderMainStack('Leftovers');
  await screen.findByTestId('filter.find');
}

async function openHistory() {
  initHistory([COAT]);
  renderMainStack('SearchResultList');
  await screen.findByTestId('itemCard.0');
}

it.each<{
  name: string;
  open: () => Promise<void>;
  act: () => void;
  /** The request the action sends. */
  path: RegExp;
  reply: Answer;
}>([
  {
    name: 'login button',
    open: openLogin,
    act: press('login.submit'),
    path: /^ping\//,
    reply: { status: 401 },
  },
  {
    name: 'login submit key',
    open: openLogin,
    act: submit('login.password'),
    path: /^ping\//,
    reply: { status: 401 },
  },
  {
    name: 'lookup button',
    open: openBarcode,
    act: press('barcode.lookup.button'),
    path: /^barcode\?/,
    reply: { status: 204 },
  },
  {
    name: 'lookup submit key',
    open: openBarcode,
    act: submit('barcode.code'),
    path: /^barcode\?/,
    reply: { status: 204 },
  },
  {
    name: 'camera report',
    open: openBarcode,
    act: scan,
    path: /^barcode\?/,
    reply: { status: 204 },
  },
  {
    name: 'web-page chip',
    open: openProduct,
    act: press('product.site'),
    path: /^url\//,
    reply: { status: 500 },
  },
  {
    name: 'filter search',
    open: openLeftovers,
    act: press('filter.find'),
    path: /^search$/,
    reply: { status: 500 },
  },
  {
    name: 'history card',
    open: openHistory,
    act: press('itemCard.0'),
    path: /^barcode\?/,
    reply: { status: 204 },
  },
])('$name: two presses in one tick send one request', async ({ open, act: twice, path, reply }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let waiting = 0;
  const sent = () => lb.requests.filter((r) => path.test(r.path));
  lb.answer(async (req: SeenRequest) => {
    if (!path.test(req.path)) return { body: [] };
    waiting++;
    await held;
    waiting--;
    return reply;
  });
  await open();

  act(() => {
    twice();
    twice();
  });
  await waitFor(() => expect(sent()).toHaveLength(1), slow);
  // A second request would have left in the same tick as the first: give it time to arrive.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(sent()).toHaveLength(1);

  release();
  await waitFor(() => expect(waiting).toBe(0), slow);
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  // The action has ended, whatever its outcome: the next press is taken again.
  act(() => twice());
  await waitFor(() => expect(sent()).toHaveLength(2), slow);
});
