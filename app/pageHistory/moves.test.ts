/*
 * Checks how changes of the navigation stack become moves of the browser's history, without a
 * browser or a navigator. Small builders make stacks from route keys, and tables of cases feed
 * them to plain functions that keep no state, so the cases can run in any order. The address cases
 * also go through the linking config, which parses and builds the paths.
 */
import { addressOf, closesTop, entriesBack, stepBetween, type Stack } from './moves';

const route = (key: string, name = 'BarCodeScreen', extra: object = {}) => ({
  key,
  name,
  ...extra,
});
/**
 * Screens are told apart by key alone, as they all share one name. An `index` below the last key
 * leaves screens past the one on view, and another `key` makes it a different stack.
 */
const stack = (keys: string[], index = keys.length - 1, key = 'main'): Stack => ({
  key,
  index,
  routes: keys.map((k) => route(k)),
});

describe('how the browser history follows the stack', () => {
  it.each<[string, Stack | undefined, Stack, ReturnType<typeof stepBetween>]>([
    ['the first stack takes the current entry', undefined, stack(['a']), { kind: 'replace' }],
    ['a screen opened is an entry', stack(['a']), stack(['a', 'b']), { kind: 'push' }],
    ['two opened at once are one entry', stack(['a']), stack(['a', 'b', 'c']), { kind: 'push' }],
    ['a screen closed is one back', stack(['a', 'b']), stack(['a']), { kind: 'back', by: 1 }],
    ['back to the bottom', stack(['a', 'b', 'c']), stack(['a']), { kind: 'back', by: 2 }],
    ['the top screen replaced', stack(['a', 'b']), stack(['a', 'c']), { kind: 'replace' }],
    [
      'screens past the top do not count',
      stack(['a', 'b'], 1),
      stack(['a', 'b', 'c'], 1),
      { kind: 'replace' },
    ],
    [
      'another stack (signed in anew)',
      stack(['a']),
      stack(['a', 'b'], 1, 'other'),
      { kind: 'replace' },
    ],
  ])('%s', (_what, before, after, step) => {
    expect(stepBetween(before, after)).toEqual(step);
  });

  // In the first case '/menu' is at 1 and 3; the search runs down from 3, so the answer is 4 - 3 =
  // 1. With no match it is the smaller of `by` and `at`: min(3, 1) = 1 in the last.
  it.each<[string, string[], number, string, number, number]>([
    // entries, current entry, the new address, screens closed → entries back
    [
      'to the nearest earlier entry of the address',
      ['/', '/menu', '/about', '/menu', '/x'],
      4,
      '/menu',
      1,
      1,
    ],
    ['past entries of other addresses', ['/', '/menu', '/about'], 2, '/', 1, 2],
    ['by the screens closed when no entry has it', ['/item/1', '/menu'], 1, '/', 1, 1],
    ['never past the first entry (a reload)', ['/'], 0, '/', 1, 0],
    ['as far as there are entries', ['/about', '/x'], 1, '/', 3, 1],
  ])('goes back %s', (_what, paths, at, path, by, back) => {
    expect(entriesBack(paths, at, path, by)).toBe(back);
  });
});

describe("the browser's Back", () => {
  // In the last case the views are a, b and then a, so c and z are never compared.
  it.each<[string, Stack, Stack, boolean]>([
    ['to the stack without its top is one screen closed', stack(['a', 'b']), stack(['a']), true],
    ['two screens back is no single close', stack(['a', 'b', 'c']), stack(['a']), false],
    ['a stack of other screens is no close', stack(['a', 'b']), stack(['x']), false],
    ['forward is no close', stack(['a']), stack(['a', 'b']), false],
    ['only the screens up to the top count', stack(['a', 'b', 'c'], 1), stack(['a', 'z'], 0), true],
  ])('%s', (_what, now, earlier, closes) => {
    expect(closesTop(now, earlier)).toBe(closes);
  });
});

describe('the address of a stack', () => {
  const product = (params: object, path?: string): Stack => ({
    index: 1,
    routes: [route('a'), route('b', 'BarcodeIn', { params, ...(path ? { path } : {}) })],
  });

  // Both spellings decode to the same code, so the typed lower-case escape is kept; a path built
  // from params gets upper-case escapes. An empty `path` does not start with '/', so the address
  // is built from the screen.
  it.each<[string, Stack, string]>([
    ['an address opened stays as typed', product({ code: 'ц' }, '/item/%d1%86'), '/item/%d1%86'],
    ['until its screen shows another product', product({ code: '1' }, '/item/%d1%86'), '/item/1'],
    ['a screen opened in the app has its path', product({ code: 'ц' }), '/item/%D1%86'],
    [
      'the barcode screen is the root',
      { routes: [route('a', 'BarCodeScreen', { path: '' })] },
      '/',
    ],
    ['the screen on view names it', { index: 0, routes: [route('a'), route('m', 'About')] }, '/'],
  ])('%s', (_what, state, path) => {
    expect(addressOf(state)).toBe(path);
  });
});
