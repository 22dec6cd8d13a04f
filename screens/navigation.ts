import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Opener } from '../scanning/openCode';
import { afterPaint } from '../ui/firstPaint';
import type { MainNavigation } from './routes';

/**
 * navigate's options for every move on the main stack: when a screen of the route is
 * already in the stack, go back to the topmost one, close what is above it and merge the
 * params given onto its own; otherwise open a new one on top. Without them React
 * Navigation 7 opens a second screen of a route that is further down the stack.
 */
export const reopen = { pop: true, merge: true } as const;

/** Opens the product screen on the record in `product`; its code goes in the address. */
function openProduct(navigation: MainNavigation, code: string): void {
  navigation.navigate('BarcodeIn', { code }, reopen);
}

/**
 * This screen's opener for the scanning action: the product screen on the product just put
 * in `product`. It settles once that screen is painted, so what the lookup then redraws
 * beneath it (a button, a card's spinner) waits until the card is on view.
 */
export function useOpenProduct(): Opener {
  const navigation = useNavigation<MainNavigation>();
  return useCallback(
    async (code: string) => {
      openProduct(navigation, code);
      await afterPaint();
    },
    [navigation],
  );
}
