import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { FilterSpec, Selection } from '../catalogue/types';

/** The main stack's routes, in the order they are declared. */
export type MainStackParamList = {
  DrawerScreen: undefined;
  BarCodeScreen: undefined;
  Leftovers: undefined;
  Filters: { spec: FilterSpec; selected?: Selection };
  /** The screen shows the store's product; `code` is its address's (absent in some tests). */
  BarcodeIn: { code?: string } | undefined;
  SearchResultList: undefined;
  FilterResultScreen: undefined;
  About: undefined;
};

export type MainRoute = keyof MainStackParamList;

/** A main-stack screen's navigation handle. */
export type MainNavigation = NativeStackNavigationProp<MainStackParamList>;
