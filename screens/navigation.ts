import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { codeOf } from '../catalogue/lookup';
import type { ProductRecord } from '../catalogue/types';
import type { MainNavigation } from './routes';

/**
 * navigate's options for every move on the main stack: when a screen of the route is
 * already in the stack, go back to the topmost one, close what is above it and merge the
 * params given onto its own; otherwise open a new one on top. Without them React
 * Navigation 7 opens a second screen of a route that is further down the stack.
 */
export const reopen = { pop: true, merge: true } as const;

/** Opens the product screen on `record`, the one just put in `product`; its code goes in the address. */
export function openProduct(navigation: MainNavigation, record: ProductRecord): void {
  navigation.navigate('BarcodeIn', { code: codeOf(record) }, reopen);
}

/** Opens the product screen on the product just looked up (openProduct with this screen's handle). */
export function useOpenProduct(): (record: ProductRecord) => void {
  const navigation = useNavigation<MainNavigation>();
  return useCallback((record: ProductRecord) => openProduct(navigation, record), [navigation]);
}
