/*
 * Checks the menu by rendering the real navigation, pressing rows and switches by testID, and then
 * reading three places: the drawn props, the effector stores and the device storage. The stores
 * live in modules and outlast a test, so the setup before each test puts them back to known
 * values. Most tests open the menu from the barcode screen through openMenu; the logout test
 * renders the whole Root instead, because logging out leaves the main stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { Root } from '../../app/Root';
import { history, initHistory } from '../../catalogue/history';
import { renderMainStack } from '../../jest/render';
import { network, restoreNetwork } from '../../services/network';
import { readStoredScanSound, restoreScanSound, scanSound } from '../../services/scanSound';
import { auth, setAuth } from '../../services/session';

// Jest lifts this call above the imports, so the factory has to load the fake with require rather
// than use an imported name.
jest.mock('expo-camera', () => require('../../jest/fakeCamera'));

const STAFF = { login: 'ivanova', password: 'secret', mobileId: 'device-1' };
const KEPT = [{ brand: 'Nordkap', barcode: '4601234567893' }];

// Storage is emptied before the stores are set. The tests then start logged in, on the local
// network, with one history record and the scan sound off.
beforeEach(async () => {
  await AsyncStorage.clear();
  restoreNetwork('local');
  setAuth(STAFF);
  initHistory(KEPT);
  restoreScanSound(false);
});

/**
 * Goes in through the barcode screen's header icon, so the menu has that screen beneath it. Set
 * the stores before calling this if the first drawing matters.
 */
async function openMenu() {
  renderMainStack('BarCodeScreen');
  await screen.findByTestId('barcode.screen');
  fireEvent.press(screen.getByTestId('barcode.header.left'));
  return screen.findByTestId('menu.screen');
}

it('lists the six entries in order', async () => {
  await openMenu();
  const entries = ['search', 'leftovers', 'history', 'network', 'about', 'logout'];
  const texts = [
    'Поиск по штрих-коду или артикулу',
    'Остатки товаров',
    'История поиска',
    'Внутри сети',
    'О программе',
    'Выход',
  ];
  // The two arrays run in parallel: entries[3], network, must show texts[3].
  entries.forEach((entry, i) => {
    expect(screen.getByTestId(`menu.${entry}`)).toHaveTextContent(texts[i]);
  });
  // Every row responds to a press but the network entry's, where only the switch does.
  entries.forEach((entry) => {
    // A touchable puts an onClick function on its host view, while the plain View of a switch row
    // has none, hence 'undefined'.
    expect(typeof screen.getByTestId(`menu.${entry}`).props.onClick).toBe(
      entry === 'network' ? 'undefined' : 'function',
    );
  });
});

describe('the network switch', () => {
  // The switch means "inside the network", so it is on for 'local' and off for 'remote'.
  it.each<['local' | 'remote', boolean, 'local' | 'remote']>([
    ['local', true, 'remote'],
    ['remote', false, 'local'],
  ])('with "%s" shows %p, and flipping it stores "%s"', async (choice, on, next) => {
    restoreNetwork(choice);
    await openMenu();
    expect(screen.getByTestId('menu.network.switch').props.value).toBe(on);

    fireEvent(screen.getByTestId('menu.network.switch'), 'valueChange', !on);
    expect(network.getState()).toBe(next);
    // The store changes at once but the write to storage is asynchronous, so only the storage
    // check has to wait.
    await waitFor(async () => expect(await AsyncStorage.getItem('network')).toBe(next));
    expect(screen.getByTestId('menu.network.switch').props.value).toBe(!on);
  });

  it('follows the store while the menu is open', async () => {
    await openMenu();
    // The change comes from outside any fired event, so act is needed for the redraw to finish
    // before the check.
    act(() => restoreNetwork('remote'));
    expect(screen.getByTestId('menu.network.switch').props.value).toBe(false);
  });
});

// Both switches are drawn by one row, so each is named by its row's text, the same way.
it.each([
  ['network', 'Внутри сети', true, () => restoreNetwork('local')],
  ['network', 'Внутри сети', false, () => restoreNetwork('remote')],
  ['sound', 'Звук при сканировании', true, () => restoreScanSound(true)],
  ['sound', 'Звук при сканировании', false, () => restoreScanSound(false)],
] as const)('the %s row holds a switch named "%s", checked: %p', async (row, name, on, set) => {
  // Runs after the common setup and before rendering, so it overrides the defaults for this case.
  set();
  await openMenu();
  const toggle = screen.getByRole('switch', { name });
  // Finding the same element by role and by testID proves the accessible name sits on the switch
  // itself, not on its row.
  expect(toggle).toBe(screen.getByTestId(`menu.${row}.switch`));
  if (on) expect(toggle).toBeChecked();
  else expect(toggle).not.toBeChecked();
});

describe('the scan sound switch', () => {
  it('sits right under "Внутри сети", drawn like it, off at first; flipping it stores the choice', async () => {
    await openMenu();
    // The pattern stops at one word after the dot, which leaves out ids such as menu.sound.switch.
    // It also matches menu.screen, but that does not disturb the distance between two neighbouring
    // rows.
    const rows = screen.getAllByTestId(/^menu\.[a-z]+$/).map((row) => row.props.testID);
    expect(rows.indexOf('menu.sound')).toBe(rows.indexOf('menu.network') + 1);
    expect(screen.getByTestId('menu.sound')).toHaveTextContent('Звук при сканировании');
    // Like the network row: only its switch responds to a press.
    expect(screen.getByTestId('menu.sound').props.onClick).toBeUndefined();
    const toggle = screen.getByLabelText('Звук при сканировании');
    expect(toggle.props.value).toBe(false);

    fireEvent(toggle, 'valueChange', true);
    await waitFor(async () => expect(await AsyncStorage.getItem('scanSound')).toBe('on'));
    expect(scanSound.getState()).toBe(true);
    fireEvent(screen.getByTestId('menu.sound.switch'), 'valueChange', false);
    await waitFor(async () => expect(await AsyncStorage.getItem('scanSound')).toBe('off'));
    expect(screen.getByTestId('menu.sound.switch').props.value).toBe(false);
  });

  it.each([
    ['on', true],
    ['off', false],
    ['garbage', false],
  ])('stored as "%s", shows %p after a restart', async (stored, on) => {
    // Writes the raw value and reads it back through the service, as a restart would. Anything but
    // 'on' must come out as off.
    await AsyncStorage.setItem('scanSound', stored);
    await readStoredScanSound();
    await openMenu();
    expect(screen.getByTestId('menu.sound.switch').props.value).toBe(on);
  });
});

it('logs out to the login screen, back on the office network, the history kept', async () => {
  // Starts from 'remote', since with the default 'local' the reset on logout would not show.
  restoreNetwork('remote');
  render(<Root />);
  await screen.findByTestId('barcode.screen');
  fireEvent.press(screen.getByTestId('barcode.header.left'));
  fireEvent.press(await screen.findByTestId('menu.logout'));

  expect(await screen.findByTestId('login.screen')).toBeTruthy();
  expect(auth.getState()).toBeNull();
  expect(network.getState()).toBe('local');
  await waitFor(async () => expect(await AsyncStorage.getItem('network')).toBe('local'));
  await waitFor(async () => expect(await SecureStore.getItemAsync('auth')).toBeNull());
  // Logging out clears the login and the network choice, but the record put in by the setup must
  // survive.
  expect(history.getState()).toEqual(KEPT);
});

it('closes with the menu icon, back to the barcode screen', async () => {
  await openMenu();
  fireEvent.press(screen.getByTestId('menu.header.left'));
  // The menu has to be gone, not just covered, before the barcode screen is checked.
  await waitFor(() => expect(screen.queryByTestId('menu.screen')).toBeNull());
  expect(screen.getByTestId('barcode.screen')).toBeTruthy();
});

it('returns to the barcode screen beneath, its typed code still there', async () => {
  renderMainStack('BarCodeScreen');
  await screen.findByTestId('barcode.screen');
  // The typed text is state of the mounted screen, so finding it again later proves that the same
  // screen came back.
  fireEvent.changeText(screen.getByTestId('barcode.code'), 'NK-100');
  fireEvent.press(screen.getByTestId('barcode.header.left'));
  fireEvent.press(await screen.findByTestId('menu.search'));

  await waitFor(() => expect(screen.queryByTestId('menu.screen')).toBeNull());
  // Hidden elements are counted too, so a second barcode screen stacked over the first would make
  // this two.
  expect(screen.getAllByTestId('barcode.screen', { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.getByTestId('barcode.code').props.value).toBe('NK-100');
});
