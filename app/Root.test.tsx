/*
 * Drives the app shell through sign-in, navigation, the back button, toasts and focus reports,
 * with placeholder screens in place of the real ones. Most tests render Root, change the session
 * with setAuth or a stored record, and move about through the navigation handle the newest
 * placeholder recorded. The session, the recorded screens, the fake credential store and the fake
 * focus handle live at module level, so they outlast a single test; afterEach resets the first
 * three. Order matters once: the first test opens the credential store, and later reads rely on
 * its staying open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler } from 'react-native';

import { mounted, type Mounted } from '../jest/placeholderScreen';
import { reopen } from '../screens/navigation';
import { ax } from '../services/http';
import { fetchAuthFromStore, setAuth } from '../services/session';
import { showToast } from '../services/toast';
import { Root } from './Root';

// The shell is tested on its own: every screen is a placeholder that records the
// navigation handle it gets.
jest.mock('../screens/login/LoginScreen', () => ({
  LoginScreen: require('../jest/placeholderScreen').placeholder('LoginScreen'),
}));
// The name given to the placeholder is the route's, not the component's (MenuScreen is
// DrawerScreen), because the helpers below look screens up by route. Jest lifts these mocks above
// the imports, so each factory has to require what it uses.
jest.mock('../screens/menu/MenuScreen', () => ({
  MenuScreen: require('../jest/placeholderScreen').placeholder('DrawerScreen'),
}));
jest.mock('../screens/barcode/BarCodeScreen', () => ({
  BarCodeScreen: require('../jest/placeholderScreen').placeholder('BarCodeScreen'),
}));
jest.mock('../screens/filter/LeftoversScreen', () => ({
  LeftoversScreen: require('../jest/placeholderScreen').placeholder('Leftovers'),
}));
jest.mock('../screens/picker/FiltersScreen', () => ({
  FiltersScreen: require('../jest/placeholderScreen').placeholder('Filters'),
}));
jest.mock('../screens/product/ProductScreen', () => ({
  ProductScreen: require('../jest/placeholderScreen').placeholder('BarcodeIn'),
}));
jest.mock('../screens/lists/SearchResultListScreen', () => ({
  SearchResultListScreen: require('../jest/placeholderScreen').placeholder('SearchResultList'),
}));
jest.mock('../screens/lists/FilterResultScreen', () => ({
  FilterResultScreen: require('../jest/placeholderScreen').placeholder('FilterResultScreen'),
}));
jest.mock('../screens/about/AboutScreen', () => ({
  AboutScreen: require('../jest/placeholderScreen').placeholder('About'),
}));

// What the focus manager is told: the screens shown, and how Escape goes back.
jest.mock('./focus', () => {
  // One object changed in place, so a test holding it sees the current values. The list of shown
  // keys is not emptied between tests, which is why assertions read it from its end.
  const told = { shown: [] as string[], back: null as (() => boolean) | null };
  // Made once, so every render gets the same handle. Root's components list it among their effect
  // dependencies, and a new object per render would run those effects, and their reports, again.
  const screens = {
    shown: (key: string) => void told.shown.push(key),
    setBack: (back: (() => boolean) | null) => void (told.back = back),
  };
  return { __told: told, useScreenFocus: () => screens };
});
const focus = (require('./focus') as { __told: { shown: string[]; back: (() => boolean) | null } })
  .__told;

// The credential store answers the first read (the one at start) only when the test opens
// it, so the test sees the app before and after that read ends.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  let open: () => void = () => {};
  // The executor runs at once, so the resolver is in place before the factory returns. A resolved
  // promise stays resolved: after the first __open, reads in later tests no longer wait.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    __items: items,
    __open: () => open(),
    getItemAsync: jest.fn(async (key: string) => {
      // The item is looked up only after the wait, so a record put in the map while a read is
      // pending is still found by that read.
      await opened;
      return items.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

const secure = require('expo-secure-store') as { __items: Map<string, string>; __open(): void };

const full = { login: 'kassir', password: 'Vesna 2024', mobileId: 'dev-0001' };
/**
 * Kept in the order in which MainStack declares its screens: one test compares this list with the
 * navigator's route names, order included.
 */
const MAIN_ROUTES = [
  'DrawerScreen',
  'BarCodeScreen',
  'Leftovers',
  'Filters',
  'BarcodeIn',
  'SearchResultList',
  'FilterResultScreen',
  'About',
];

// Any request at all fails the test that made it.
const adapter = jest.fn(async () => {
  throw new Error('no request is expected here');
});
// Axios takes the adapter from the instance's defaults as a request is made, so setting it here,
// after the imports, still catches the requests that go through this instance.
ax.defaults.adapter = adapter;

/** The newest screen of a route that was mounted. */
function latest(route: string): Mounted {
  // A route can be mounted more than once in a test, for instance on both sides of a logout; the
  // last entry is the current one.
  const found = mounted.filter((m) => m.route === route).at(-1);
  if (!found) throw new Error(`no ${route} was mounted`);
  return found;
}
function nav(route: string) {
  // The login screen is drawn outside the navigator and has no handle, so asking for one fails
  // with a clear message.
  const { navigation } = latest(route);
  if (!navigation) throw new Error(`${route} has no navigator`);
  return navigation;
}
const stackOf = (route: string) =>
  nav(route)
    .getState()
    .routes.map((r) => r.name);
const shown = (route: string) => screen.queryByTestId(`placeholder.${route}`) !== null;

/**
 * Waits five timer turns one after another, so that promise callbacks and timers started by
 * earlier ones can finish too. Running inside act applies the state updates they cause.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(async () => {
  // Signs out before the stores are emptied, so nothing written during sign-out is left for the
  // next test.
  await act(async () => setAuth(null));
  await AsyncStorage.clear();
  secure.__items.clear();
  // Emptied in place, because the placeholders push to this same imported array.
  mounted.length = 0;
});

describe('the session gate', () => {
  // First in the file: it ends the read that start-up began when Root was imported.
  it('shows the login route until the stored full record is read, then the barcode route', async () => {
    render(<Root />);
    await flush();
    expect(shown('LoginScreen')).toBe(true);
    expect(shown('BarCodeScreen')).toBe(false);

    // Stored after the render but before the read is let through: the login screen above was shown
    // while the answer was still pending.
    secure.__items.set('auth', JSON.stringify(full));
    secure.__open();
    await flush();
    expect(shown('LoginScreen')).toBe(false);
    expect(stackOf('BarCodeScreen')).toEqual(['BarCodeScreen']);
    expect(adapter).not.toHaveBeenCalled();
  });

  // Each row gives a title, a way to store a record and whether that record signs in. The read at
  // start-up is already over, so the test body calls fetchAuthFromStore itself.
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      'a record with only mobileId keeps the login route',
      async () => secure.__items.set('auth', '{"mobileId":"dev-0001"}'),
      false,
    ],
    [
      'a record with an empty login keeps the login route',
      async () => secure.__items.set('auth', '{"login":"","password":"","mobileId":"m"}'),
      false,
    ],
    [
      'a record an older build left in plain storage signs in',
      () => AsyncStorage.setItem('auth', JSON.stringify(full)),
      true,
    ],
  ])('%s', async (_name, seed, signedIn) => {
    render(<Root />);
    await seed();
    await act(async () => {
      await fetchAuthFromStore();
    });
    await flush();
    expect(shown('LoginScreen')).toBe(!signedIn);
    expect(shown('BarCodeScreen')).toBe(signedIn);
    // Tells most in the last row, where the record began in plain storage: reading it must also
    // remove it from there.
    expect(await AsyncStorage.getItem('auth')).toBeNull();
  });

  it('logout discards the main stack; the next login starts a fresh one at the barcode route', async () => {
    render(<Root />);
    await act(async () => setAuth(full));
    const firstBarcode = latest('BarCodeScreen').key;
    // The options come third in navigate, so undefined holds the place of the parameters.
    await act(async () => nav('BarCodeScreen').navigate('DrawerScreen', undefined, reopen));
    await act(async () => nav('DrawerScreen').navigate('About', undefined, reopen));
    expect(stackOf('About')).toEqual(['BarCodeScreen', 'DrawerScreen', 'About']);

    await act(async () => setAuth(null));
    expect(shown('LoginScreen')).toBe(true);
    expect(MAIN_ROUTES.filter(shown)).toEqual([]);

    await act(async () => setAuth(full));
    expect(shown('LoginScreen')).toBe(false);
    expect(MAIN_ROUTES.filter(shown)).toEqual(['BarCodeScreen']);
    expect(stackOf('BarCodeScreen')).toEqual(['BarCodeScreen']);
    // Route names alone would look the same for a kept screen; a different key proves that the
    // screen is a new one.
    expect(latest('BarCodeScreen').key).not.toBe(firstBarcode);
  });

  it('a partial record set by a login try keeps the login screen as it is', async () => {
    render(<Root />);
    await act(async () => setAuth({ mobileId: 'dev-0001' }));
    // A remounted login screen would add a second entry here, so this checks that the same
    // instance stayed, not just that a login screen is on view.
    expect(mounted.map((m) => m.route)).toEqual(['LoginScreen']);
  });
});

describe('the main stack', () => {
  beforeEach(async () => {
    render(<Root />);
    await act(async () => setAuth(full));
  });

  it('declares its eight routes in order, starting at the barcode route', () => {
    expect(nav('BarCodeScreen').getState().routeNames).toEqual(MAIN_ROUTES);
  });

  it('navigating to a route already in the stack returns to it and closes what is above', async () => {
    const barcode = latest('BarCodeScreen').key;
    await act(async () => nav('BarCodeScreen').navigate('DrawerScreen', undefined, reopen));
    await act(async () => nav('DrawerScreen').navigate('BarCodeScreen', undefined, reopen));
    expect(stackOf('BarCodeScreen')).toEqual(['BarCodeScreen']);
    // A single mount with the first key shows that the original screen was uncovered, not replaced
    // by a copy.
    expect(mounted.filter((m) => m.route === 'BarCodeScreen').map((m) => m.key)).toEqual([barcode]);
  });

  it('returns to the topmost screen of the route and merges the parameters given', async () => {
    // Only a placeholder receives this spec, so a bare key will do; the cast gets it past the
    // route's parameter type.
    const spec = { key: 'brand' } as never;
    await act(async () =>
      nav('BarCodeScreen').navigate('Filters', { spec, selected: ['a'] }, reopen),
    );
    await act(async () => nav('Filters').navigate('SearchResultList', undefined, reopen));
    await act(async () =>
      nav('SearchResultList').navigate('Filters', { spec, selected: ['b'] }, reopen),
    );
    // Three screens were stacked, with SearchResultList on top. Returning to Filters leaves two,
    // and its selection has gone from a to b.
    const routes = nav('Filters').getState().routes;
    expect(routes.map((r) => r.name)).toEqual(['BarCodeScreen', 'Filters']);
    expect(routes[1].params).toEqual({ spec, selected: ['b'] });
  });

  it('opens a route not yet in the stack on top, and stacks a product over a list', async () => {
    await act(async () => nav('BarCodeScreen').navigate('DrawerScreen', undefined, reopen));
    await act(async () => nav('DrawerScreen').navigate('SearchResultList', undefined, reopen));
    await act(async () => nav('SearchResultList').navigate('BarcodeIn', undefined, reopen));
    expect(stackOf('BarcodeIn')).toEqual([
      'BarCodeScreen',
      'DrawerScreen',
      'SearchResultList',
      'BarcodeIn',
    ]);
    await act(async () => nav('BarcodeIn').goBack());
    expect(stackOf('SearchResultList')).toEqual([
      'BarCodeScreen',
      'DrawerScreen',
      'SearchResultList',
    ]);
  });

  it('keeps a toast, in the Medium face, on view across a change of screen', async () => {
    await act(async () => showToast('Товар не найден', { duration: 'long' }));
    await flush();
    // The face comes from setToastTextStyle, which Root calls as it is imported.
    expect(screen.getByText('Товар не найден')).toHaveStyle({ fontFamily: 'Montserrat-Medium' });
    await act(async () => nav('BarCodeScreen').navigate('DrawerScreen', undefined, reopen));
    expect(shown('DrawerScreen')).toBe(true);
    expect(screen.getByText('Товар не найден')).toBeTruthy();
  });
});

describe('Android back button', () => {
  // The platform's back presses, as the navigation container subscribed to them.
  let handlers: (() => boolean | null | undefined)[];
  const pressBack = () => act(async () => void handlers.map((h) => h()).find(Boolean));
  beforeEach(async () => {
    handlers = [];
    // Has to be in place before sign-in mounts the navigation container, or the container would
    // subscribe to the real BackHandler.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      // Newest first, the order in which React Native asks its back handlers.
      handlers.unshift(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    render(<Root />);
    await act(async () => setAuth(full));
  });
  afterEach(() => jest.restoreAllMocks());

  it('closes the top screen, one at a time, and leaves the first one to the system', async () => {
    await act(async () => nav('BarCodeScreen').navigate('DrawerScreen', undefined, reopen));
    await act(async () => nav('DrawerScreen').navigate('About', undefined, reopen));
    await pressBack();
    expect(stackOf('DrawerScreen')).toEqual(['BarCodeScreen', 'DrawerScreen']);
    await pressBack();
    expect(stackOf('BarCodeScreen')).toEqual(['BarCodeScreen']);
    // With nothing to close the press is not taken, so the system may leave the app.
    expect(handlers.map((h) => h())).not.toContain(true);
    expect(shown('BarCodeScreen')).toBe(true);
  });
});

describe('toasts and screen readers', () => {
  beforeEach(async () => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // Where the method is a mock already, spyOn returns that mock with its earlier calls, which
    // would spoil the counts below.
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    render(<Root />);
    await act(async () => setAuth(full));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a failure', {}],
    ['guidance', { kind: 'info' as const, position: 'center' as const }],
  ])('says %s once, as it shows', async (_what, options) => {
    await act(async () => showToast('Сервер не доступен', options));
    await flush();
    expect(screen.getByText('Сервер не доступен')).toBeTruthy();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Сервер не доступен');
  });

  it('says each of two toasts in turn', async () => {
    await act(async () => showToast('Первый'));
    await act(async () => showToast('Второй', { kind: 'info' }));
    await flush();
    // Compares the whole call list, so a repeated, missing or swapped announcement fails.
    expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([
      ['Первый'],
      ['Второй'],
    ]);
  });
});

describe('the focus manager handle', () => {
  it('is told of every screen shown, a fresh login after logout, and goes back only while signed in', async () => {
    render(<Root />);
    await flush();
    const firstLogin = focus.shown.at(-1);
    // The number after the prefix grows with each login screen mounted in this file, so it depends
    // on the tests run before; only the prefix is fixed.
    expect(firstLogin).toMatch(/^login-/);
    expect(focus.back).toBeNull();

    await act(async () => setAuth(full));
    await act(async () => nav('BarCodeScreen').navigate('DrawerScreen', undefined, reopen));
    const barcode = latest('BarCodeScreen').key;
    // The barcode key is reported when the container becomes ready, the menu's key when the
    // navigation state changes.
    expect(focus.shown.slice(-2)).toEqual([barcode, latest('DrawerScreen').key]);

    let went: boolean | undefined;
    // With no back function set, the optional call would leave undefined, so the exact true and
    // false checked here also prove that one was set.
    await act(async () => void (went = focus.back?.()));
    expect(went).toBe(true);
    expect(stackOf('BarCodeScreen')).toEqual(['BarCodeScreen']);
    expect(focus.shown.at(-1)).toBe(barcode);
    // The first screen of the stack has nothing under it: Escape is left alone.
    await act(async () => void (went = focus.back?.()));
    expect(went).toBe(false);

    await act(async () => setAuth(null));
    // Unmounting the signed-in app clears the back function, and the login screen that takes its
    // place reports a new key.
    expect(focus.back).toBeNull();
    expect(focus.shown.at(-1)).toMatch(/^login-/);
    expect(focus.shown.at(-1)).not.toBe(firstLogin);
  });
});
