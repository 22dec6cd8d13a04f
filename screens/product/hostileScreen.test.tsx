/*
 * Feeds generated records through the product store into one mounted ProductScreen and opens a tab
 * on each. The screen stays mounted between runs, so the test also covers the change from one
 * broken record to the next.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { MainStackParamList } from '../routes';
import { setProduct } from '../../catalogue/lookup';
import type { ProductRecord } from '../../catalogue/types';
import { renderWithProviders } from '../../jest/render';
import { Guard, hostileRecord } from '../../jest/hostileRecords';
import { PRODUCT_TABS, ProductScreen } from './ProductScreen';

const Stack = createNativeStackNavigator<MainStackParamList>();

it('no record, however broken, makes the product screen throw, on any tab', async () => {
  // Filled by the ref callback during rendering, hence the non-null assertions later.
  let guard: Guard | null = null;
  setProduct({});
  renderWithProviders(
    <Guard ref={(g) => void (guard = g)}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="BarcodeIn" component={ProductScreen} />
      </Stack.Navigator>
    </Guard>,
  );
  await screen.findByTestId('product.screen');
  // Each run pairs a record with one tab name taken from PRODUCT_TABS, so a tab added there is
  // covered as well.
  fc.assert(
    fc.property(
      hostileRecord,
      fc.constantFrom(...PRODUCT_TABS.map((t) => t.name)),
      (record, tab) => {
        // An absent record would leave the store as it is; the store's empty value is null.
        act(() => setProduct((record === undefined ? null : record) as ProductRecord));
        guard!.check();
        // A different record puts the screen back on its first tab, so the tab has to be pressed
        // again in each run.
        fireEvent.press(screen.getByTestId(`product.tabs.${tab}`));
        guard!.check();
        expect(screen.getByTestId(`product.tab.${tab}`)).toBeTruthy();
      },
    ),
    { numRuns: 500 },
  );
});
