import {
  getPathFromState as pathFromStateOf,
  getStateFromPath as stateFromPathOf,
  type LinkingOptions,
} from '@react-navigation/native';

import { specByKey } from '../catalogue/filterSpecs';
import type { FilterSpec } from '../catalogue/types';
import type { MainRoute, MainStackParamList } from '../screens/routes';
import { followLinks, takePendingLink } from './pendingLink';

type State = NonNullable<ReturnType<typeof stateFromPathOf>>;
type Config = NonNullable<LinkingOptions<MainStackParamList>['config']>;

/** The picker opens for a list filter only; any other key names no picker. */
function pickedSpec(key: unknown): FilterSpec | undefined {
  const spec = typeof key === 'string' ? specByKey(key) : undefined;
  return spec && (spec.type === 'list' || spec.type === 'select') ? spec : undefined;
}

// One path per screen. The picker's address names its filter by key; what is ticked lives
// in the filter store. No address carries anything of the session.
export const linkingConfig: Config = {
  screens: {
    BarCodeScreen: '',
    // "product/<code>" is the phones' deep link; on the web /product/ is the shop's pages. A
    // record without a code has an address that opens no product.
    BarcodeIn: { path: 'item/:code?', alias: ['product/:code'] },
    DrawerScreen: 'menu',
    SearchResultList: 'history',
    Leftovers: 'stock',
    FilterResultScreen: 'stock/results',
    Filters: {
      path: 'stock/:spec',
      parse: { spec: pickedSpec },
      stringify: { spec: (spec: FilterSpec) => spec.key },
    },
    About: 'about',
  },
};

/** The screens under each one when its address is opened anew: what the app's own Back meets. */
const UNDER: Record<MainRoute, readonly MainRoute[]> = {
  BarCodeScreen: [],
  BarcodeIn: ['BarCodeScreen'],
  DrawerScreen: ['BarCodeScreen'],
  SearchResultList: ['BarCodeScreen', 'DrawerScreen'],
  Leftovers: ['BarCodeScreen', 'DrawerScreen'],
  FilterResultScreen: ['BarCodeScreen', 'DrawerScreen', 'Leftovers'],
  Filters: ['BarCodeScreen', 'DrawerScreen', 'Leftovers'],
  About: ['BarCodeScreen', 'DrawerScreen'],
};

const isMainRoute = (name: string): name is MainRoute => Object.hasOwn(UNDER, name);

/**
 * The stack an address opens: its screen over the ones the app would have under it. The
 * query and hash are dropped, so an address sets no params beyond its own path. An address
 * that names no screen (or a product without its code) opens the barcode screen; the
 * results, or a picker of no list filter, open the stock form.
 */
export function stateFromPath(path: string, config: Config = linkingConfig): State {
  let parsed: ReturnType<typeof stateFromPathOf>;
  try {
    parsed = stateFromPathOf(path.split(/[?#]/)[0], config);
  } catch {
    // A malformed escape in the path.
    parsed = undefined;
  }
  let top = parsed?.routes[parsed.routes.length - 1];
  const params = top?.params as { spec?: unknown; code?: unknown } | undefined;
  // Nothing of a search outlives the page, so its results are searched for again.
  if (top?.name === 'FilterResultScreen') top = { name: 'Leftovers' };
  if (top?.name === 'Filters' && params?.spec === undefined) top = { name: 'Leftovers' };
  const noCode = typeof params?.code !== 'string' || params.code === '';
  if (!top || !isMainRoute(top.name) || (top.name === 'BarcodeIn' && noCode)) {
    return { routes: [{ name: 'BarCodeScreen' }] };
  }
  const under = UNDER[top.name];
  return { index: under.length, routes: [...under.map((name) => ({ name })), top] };
}

/** The address of a stack: its top screen's path, without the params the path does not name. */
export function pathFromState(
  state: Parameters<typeof pathFromStateOf>[0],
  config: Config = linkingConfig,
): string {
  return pathFromStateOf(state, config).split('?')[0];
}

export const linking: LinkingOptions<MainStackParamList> = {
  prefixes: ['tallybook://'],
  config: linkingConfig,
  getStateFromPath: (path, config) => stateFromPath(path, config as Config),
  getPathFromState: (state, config) => pathFromState(state, config as Config),
  // Phones: a link that came while signed out opens once signed in (the web reads the address).
  getInitialURL: takePendingLink,
  subscribe: followLinks,
};
