import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AboutScreen } from '../screens/about/AboutScreen';
import { BarCodeScreen } from '../screens/barcode/BarCodeScreen';
import { HardwareScanner } from '../screens/barcode/HardwareScanner';
import { LeftoversScreen } from '../screens/filter/LeftoversScreen';
import { FilterResultScreen } from '../screens/lists/FilterResultScreen';
import { SearchResultListScreen } from '../screens/lists/SearchResultListScreen';
import { MenuScreen } from '../screens/menu/MenuScreen';
import { FiltersScreen } from '../screens/picker/FiltersScreen';
import { ProductScreen } from '../screens/product/ProductScreen';
import type { MainRoute, MainStackParamList } from './routes';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The main stack; it starts at "BarCodeScreen" (tests may start it elsewhere). */
export function MainStack({
  initialRouteName = 'BarCodeScreen',
}: {
  initialRouteName?: MainRoute;
}) {
  return (
    <>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DrawerScreen" component={MenuScreen} />
        <Stack.Screen name="BarCodeScreen" component={BarCodeScreen} />
        <Stack.Screen name="Leftovers" component={LeftoversScreen} />
        <Stack.Screen name="Filters" component={FiltersScreen} />
        <Stack.Screen name="BarcodeIn" component={ProductScreen} />
        <Stack.Screen name="SearchResultList" component={SearchResultListScreen} />
        <Stack.Screen name="FilterResultScreen" component={FilterResultScreen} />
        <Stack.Screen name="About" component={AboutScreen} />
      </Stack.Navigator>
      {/* Hardware scanners, for as long as the main stack (the session) lasts. */}
      <HardwareScanner />
    </>
  );
}
