import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { MainNavigation } from './routes';

/**
 * navigate's options for every move on the main stack: when a screen of the route is
 * already in the stack, go back to the topmost one, close what is above it and merge the
 * params given onto its own; otherwise open a new one on top. Without them React
 * Navigation 7 opens a second screen of a route that is further down the stack.
 */
export const reopen = { pop: true, merge: true } as const;

/** Opens the product screen on the product last looked up. */
export function useOpenProduct(): () => void {
  const navigation = useNavigation<MainNavigation>();
  return useCallback(() => navigation.navigate('BarcodeIn', undefined, reopen), [navigation]);
}
