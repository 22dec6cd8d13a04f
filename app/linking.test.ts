import { specByKey } from '../catalogue/filterSpecs';
import { pathFromState, stateFromPath } from './linking';
import type { MainRoute } from '../screens/routes';

const brands = specByKey('brand')!;
const sizes = specByKey('size')!;

const top = (path: string) => {
  const state = stateFromPath(path);
  const route = state.routes[state.routes.length - 1];
  return {
    stack: state.routes.map((r) => r.name),
    name: route.name,
    params: route.params,
    focused: state.index ?? 0,
  };
};

describe('addresses', () => {
  // screen → path → screen, with the stack an address opens anew (what the app's Back meets).
  it.each<[MainRoute, object | undefined, string, MainRoute[]]>([
    ['BarCodeScreen', undefined, '/', []],
    ['BarcodeIn', { code: '4601234567890' }, '/item/4601234567890', ['BarCodeScreen']],
    // An article with a space, a slash and Cyrillic stays one segment.
    ['BarcodeIn', { code: 'AB 12/ц' }, '/item/AB%2012%2F%D1%86', ['BarCodeScreen']],
    ['DrawerScreen', undefined, '/menu', ['BarCodeScreen']],
    ['SearchResultList', undefined, '/history', ['BarCodeScreen', 'DrawerScreen']],
    ['Leftovers', undefined, '/stock', ['BarCodeScreen', 'DrawerScreen']],
    ['Filters', { spec: brands }, '/stock/brand', ['BarCodeScreen', 'DrawerScreen', 'Leftovers']],
    ['Filters', { spec: sizes }, '/stock/size', ['BarCodeScreen', 'DrawerScreen', 'Leftovers']],
    ['About', undefined, '/about', ['BarCodeScreen', 'DrawerScreen']],
  ])('%s %j ⇄ %s', (name, params, path, under) => {
    expect(pathFromState({ routes: [{ name, params }] })).toBe(path);
    expect(top(path)).toEqual({
      stack: [...under, name],
      name,
      params,
      focused: under.length,
    });
  });

  it('keeps what a screen holds out of its address: the picker names its filter only', () => {
    const picker = { routes: [{ name: 'Filters', params: { spec: brands, selected: [7, 'x'] } }] };
    expect(pathFromState(picker)).toBe('/stock/brand');
  });

  it('has the results at an address of their own, opened anew as the form to search again', () => {
    expect(pathFromState({ routes: [{ name: 'FilterResultScreen' }] })).toBe('/stock/results');
    expect(top('/stock/results')).toEqual({
      stack: ['BarCodeScreen', 'DrawerScreen', 'Leftovers'],
      name: 'Leftovers',
      params: undefined,
      focused: 2,
    });
  });

  // Addresses typed, kept or crafted: only the path counts, and each opens a screen.
  it.each<[string, MainRoute, object | undefined]>([
    ['/nowhere', 'BarCodeScreen', undefined],
    ['/item', 'BarCodeScreen', undefined],
    ['/item/%E0%A4%A', 'BarCodeScreen', undefined],
    ['/about?login=kassir&password=secret', 'About', undefined],
    ['/item/123?code=999#top', 'BarcodeIn', { code: '123' }],
    ['/stock/brand?spec=colour&selected=1', 'Filters', { spec: brands }],
    // A text filter has no picker, and an unknown key names no filter: the stock form.
    ['/stock/article', 'Leftovers', undefined],
    ['/stock/nothing', 'Leftovers', undefined],
    // The phones' deep link, tallybook://product/<code>.
    ['product/4601234567890', 'BarcodeIn', { code: '4601234567890' }],
  ])('%s opens %s %j', (path, name, params) => {
    const opened = top(path);
    expect([opened.name, opened.params]).toEqual([name, params]);
  });
});
