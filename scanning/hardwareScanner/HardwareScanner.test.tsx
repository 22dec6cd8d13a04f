// Hardware scanners on phones: the hidden field gets what the scanner types, the detector
// times each character, and a burst is looked up by the screen on top.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { product } from '../../catalogue/lookup';
import { loopbackAdapter, startLoopback, type Answer, type Loopback } from '../../jest/loopback';
import { renderMainStack } from '../../jest/render';
import { ax } from '../../services/http';
import { signedInAfresh } from '../../jest/signedIn';

jest.mock('expo-camera', () => require('../../jest/fakeCamera'));

/**
 * Products the loopback service knows, by code. A code not listed, such as 4609999999999 below,
 * gets a 204 from the answer set in beforeEach.
 */
const KNOWN: Record<string, object> = {
  '4601234567893': { brand: 'Nordkap', nameim: 'Пальто', article: 'NK-100', rests: [] },
  '4600000000007': { brand: 'Lana', nameim: 'Шарф', article: 'LA-7', rests: [] },
  'SS25-00010': { brand: 'Sever', nameim: 'Куртка', article: 'SS25-00010', rests: [] },
};

let lb: Loopback;
/**
 * The clock Date.now is mocked to read. Keys are stamped with Date.now, so moving this on sets the
 * gaps between them without real waiting. It is not set back between tests, so time only moves
 * forward.
 */
let now = 1_000_000;
let clock: jest.SpyInstance;
beforeAll(async () => {
  lb = await startLoopback();
  ax.defaults.adapter = loopbackAdapter(lb);
});
afterAll(() => lb.close());
beforeEach(async () => {
  lb.requests.length = 0;
  // Set afresh for each test, since two tests below put in an answer they hold back.
  lb.answer((req): Answer => {
    const code = decodeURIComponent(req.path.replace(/^barcode\?barcode=/, ''));
    return KNOWN[code] ? { status: 200, body: [KNOWN[code]] } : { status: 204 };
  });
  await signedInAfresh();
  jest.mocked(Haptics.impactAsync).mockClear();
  jest.mocked(Haptics.notificationAsync).mockClear();
  clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => clock.mockRestore());

/**
 * The codes asked for, in order. A request of another kind would stay in the list as its path, so
 * comparing the whole list also shows that nothing else was sent.
 */
const lookedUp = () =>
  lb.requests.map((r) => decodeURIComponent(r.path.replace(/^barcode\?barcode=/, '')));

/** Types `text` into the hidden field as a scanner would, `gap` ms a character, then Enter. */
function scannerTypes(text: string, gap = 10) {
  // The field is hidden from accessibility, and the query would skip it without this option.
  const field = screen.getByTestId('scanner.input', { includeHiddenElements: true });
  let typed = '';
  for (const ch of text) {
    now += gap;
    typed += ch;
    // A text field reports its whole text on each change, and the component works out the new
    // character by comparing with the text before. Starting from '' fits, because the component
    // clears its field on submit.
    fireEvent.changeText(field, typed);
  }
  now += gap;
  fireEvent(field, 'submitEditing');
}

async function openBarcodeScreen() {
  renderMainStack('BarCodeScreen');
  await screen.findByTestId('barcode.camera.view');
}

describe('on the barcode screen', () => {
  // Columns: title, text typed, ms between characters, codes expected at the service. An empty
  // list means no lookup may start.
  it.each<[string, string, number, string[]]>([
    ['a burst is looked up and opens the product', '4601234567893', 10, ['4601234567893']],
    ['slow typing sends nothing', '4601234567893', 120, []],
    // The Russian layout turns the article into "ЫЫ25-00010"; the keys say "SS25-00010".
    ['a burst under the Russian layout is read by its keys', 'ЫЫ25-00010', 8, ['SS25-00010']],
    ['a code of three characters is typing', '460', 10, []],
  ])('%s', async (_, text, gap, expected) => {
    await openBarcodeScreen();
    act(() => scannerTypes(text, gap));
    if (expected.length === 0) {
      expect(screen.queryByTestId('barcode.lookup.button.busy')).toBeNull();
      expect(lb.requests).toHaveLength(0);
      return;
    }
    // The code replaces the field's text, and the screen is busy at once.
    expect(screen.getByTestId('barcode.code').props.value).toBe(expected[0]);
    expect(screen.getByTestId('barcode.lookup.button.busy')).toBeTruthy();
    await screen.findByTestId('product.screen');
    expect(lookedUp()).toEqual(expected);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
  });

  it('a code the service does not know: the screen stays, with the pattern buzz', async () => {
    await openBarcodeScreen();
    act(() => scannerTypes('4609999999999'));
    expect(await screen.findByText('Позиция не найдена')).toBeTruthy();
    await waitFor(() => expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('product.screen')).toBeNull();
  });

  it('ignores a burst while a lookup runs', async () => {
    let reply!: (answer: Answer) => void;
    // Holds the answer back so that the lookup keeps running. reply is set only once a request has
    // come in, which is why the test waits for one before calling it.
    lb.answer(() => new Promise<Answer>((resolve) => (reply = resolve)));
    await openBarcodeScreen();
    act(() => scannerTypes('4601234567893'));
    act(() => scannerTypes('4600000000007'));
    await waitFor(() => expect(lb.requests).toHaveLength(1));
    await act(async () => reply({ status: 204 }));
    await waitFor(() => expect(screen.getByText('ПОИСК')).toBeTruthy());
    // Checked after the first lookup has ended, so that a second burst merely put off until then
    // could show up too.
    expect(lookedUp()).toEqual(['4601234567893']);
  });
});

// With the code field focused the scanner types into it: the field's own changes are timed.
describe('into the focused code field', () => {
  const EAN = '4601234567893';
  const LAST = '4600000000007';
  const field = () => screen.getByTestId('barcode.code', { includeHiddenElements: true });
  // Moves the mocked clock and real time on together: Date.now reads the one, while timers run on
  // the other. A scan without an end key has nothing but this passing time to finish it.
  const pause = (ms: number) =>
    act(async () => {
      now += ms;
      await new Promise((resolve) => setTimeout(resolve, ms));
    });

  /** Types `text` into the code field, one change a character, `gap` ms apart. */
  function typeIntoField(text: string, gap: number) {
    // Typing goes on from what the field holds, as with a real keyboard: after '12', the first key
    // of a scan of 4601234567893 makes it '124'.
    let typed = field().props.value as string;
    for (const ch of text) {
      now += gap;
      typed += ch;
      fireEvent.changeText(field(), typed);
    }
  }

  async function fieldHolds(start: 'empty' | 'half typed' | 'the last code') {
    await openBarcodeScreen();
    if (start === 'half typed') typeIntoField('12', 120);
    if (start === 'the last code') {
      // The till's loop: a scan, the product, Back; the field shows the code looked up.
      act(() => scannerTypes(LAST));
      await screen.findByTestId('product.screen');
      fireEvent.press(screen.getByTestId('product.header.left'));
      await waitFor(() => expect(screen.queryByTestId('product.screen')).toBeNull());
      expect(field().props.value).toBe(LAST);
      // Drops the request made while preparing, so that lookedUp() holds only what the scan under
      // test sends.
      lb.requests.length = 0;
    }
    // A gap longer than the 120 ms of the slowest typing here, so the first key of the scan stands
    // apart from whatever was typed before it.
    now += 400;
  }

  it.each<[string, 'empty' | 'half typed' | 'the last code', number, '\n' | '\t' | '', string]>([
    ['an empty field, 10 ms a key, Enter', 'empty', 10, '\n', EAN],
    ['a half-typed field, 10 ms a key, Enter', 'half typed', 10, '\n', EAN],
    ['the last code, 2 ms a key, Enter', 'the last code', 2, '\n', EAN],
    ['the last code, 30 ms a key, Enter', 'the last code', 30, '\n', EAN],
    ['the last code, 40 ms a key, Tab', 'the last code', 40, '\t', EAN],
    ['the last code, 10 ms a key, no end key', 'the last code', 10, '', EAN],
    ['a half-typed field, 30 ms a key, no end key', 'half typed', 30, '', 'SS25-00010'],
  ])('%s: looked up once, as scanned, and the field shows it', async (_, start, gap, end, code) => {
    await fieldHolds(start);
    typeIntoField(code, gap);
    now += gap;
    if (end === '\n') fireEvent(field(), 'submitEditing');
    else if (end === '\t') fireEvent.changeText(field(), `${field().props.value}\t`);
    else await pause(300);
    await screen.findByTestId('product.screen');
    // Leaves time for a second lookup of the same scan to show, so the check below means once and
    // not just at least once.
    await pause(300);
    expect(lookedUp()).toEqual([code]);
    expect(field().props.value).toBe(code);
  });

  it('typed by hand, 120 ms a key: Enter looks up the field as typed', async () => {
    await fieldHolds('half typed');
    typeIntoField(EAN, 120);
    now += 120;
    fireEvent(field(), 'submitEditing');
    // At 120 ms a key the digits are no burst, so the '12' typed earlier stays and Enter sends
    // 124601234567893.
    await waitFor(() => expect(lookedUp()).toEqual([`12${EAN}`]));
  });

  it('a burst while a lookup runs is ignored, and leaves the field as the lookup began', async () => {
    let reply!: (answer: Answer) => void;
    lb.answer(() => new Promise<Answer>((resolve) => (reply = resolve)));
    await fieldHolds('empty');
    typeIntoField(LAST, 10);
    fireEvent(field(), 'submitEditing');
    now += 400;
    typeIntoField(EAN, 10);
    fireEvent(field(), 'submitEditing');
    // The second burst did reach the field's change handler, yet the value is still the code being
    // looked up.
    expect(field().props.value).toBe(LAST);
    await waitFor(() => expect(lb.requests).toHaveLength(1));
    await act(async () => reply({ status: 204 }));
    expect(lookedUp()).toEqual([LAST]);
  });

  it('a burst split by a slow key: nothing is looked up, not even at its Enter', async () => {
    await fieldHolds('the last code');
    // The three calls spell 4601234567893 with one long gap, 120 ms before the second 4, leaving
    // six quick characters and then seven. Neither part may pass for a code, and Enter must not
    // fall back to sending the field's text as it does after slow typing.
    typeIntoField('460123', 10);
    typeIntoField('4', 120);
    typeIntoField('567893', 10);
    now += 10;
    fireEvent(field(), 'submitEditing');
    await pause(300);
    expect(lookedUp()).toEqual([]);
    expect(screen.queryByTestId('product.screen')).toBeNull();
  });
});

it('from the product screen, opens the product scanned in its place', async () => {
  await openBarcodeScreen();
  act(() => scannerTypes('4601234567893'));
  await screen.findByTestId('product.screen');
  act(() => scannerTypes('4600000000007'));
  // The product screen is already open from the first scan, so waiting for its testID would pass
  // at once. The change of article in the store is what shows the second lookup has arrived.
  await waitFor(() => expect(product.getState()).toMatchObject({ article: 'LA-7' }));
  expect(screen.getByTestId('product.header')).toHaveTextContent('Lana');
  expect(lookedUp()).toEqual(['4601234567893', '4600000000007']);
});

it('from the history list, opens the product scanned', async () => {
  await openBarcodeScreen();
  // Goes to the list by way of the menu without scanning anything, so the one lookup expected at
  // the end can only come from the scan made there.
  fireEvent.press(screen.getByTestId('barcode.header.left'));
  fireEvent.press(await screen.findByTestId('menu.history'));
  await screen.findByTestId('lists.history.screen');
  act(() => scannerTypes('4600000000007'));
  await screen.findByTestId('product.screen');
  expect(product.getState()).toMatchObject({ article: 'LA-7' });
  expect(lookedUp()).toEqual(['4600000000007']);
});

// Columns: the screen's name for the title, the testIDs pressed in order starting from the barcode
// screen, and the testID that shows the screen has been reached.
it.each<[string, string[], string]>([
  ['the menu', ['barcode.header.left'], 'menu.screen'],
  ['the About screen', ['barcode.header.left', 'menu.about'], 'about.screen'],
  ['the stock filter form', ['barcode.header.left', 'menu.leftovers'], 'filter.screen'],
])('does nothing on %s', async (_, presses, shown) => {
  await openBarcodeScreen();
  for (const id of presses) fireEvent.press(await screen.findByTestId(id));
  await screen.findByTestId(shown);
  act(() => scannerTypes('4601234567893'));
  // Nothing on the page marks a scan that was ignored, so a short real wait gives a wrongly
  // started request time to reach the service.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Counts barcode lookups alone, so requests these screens may make for themselves do not matter.
  expect(lb.requests.filter((r) => r.path.startsWith('barcode?'))).toHaveLength(0);
});
