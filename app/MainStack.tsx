import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AboutScreen } from '../screens/about/AboutScreen';
import { BarCodeScreen } from '../screens/barcode/BarCodeScreen';
import { LeftoversScreen } from '../screens/filter/LeftoversScreen';
import { FilterResultScreen } from '../screens/lists/FilterResultScreen';
import { SearchResultListScreen } from '../screens/lists/SearchResultListScreen';
import { MenuScreen } from '../screens/menu/MenuScreen';
import { FiltersScreen } from '../screens/picker/FiltersScreen';
import { ProductScreen } from '../screens/product/ProductScreen';
import type { MainStackParamList } from './routes';

const Stack = createNativeStackNavigator<MainStackParamList>();

export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="BarCodeScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="DrawerScreen" component={MenuScreen} />
      <Stack.Screen name="BarCodeScreen" component={BarCodeScreen} />
      <Stack.Screen name="Leftovers" component={LeftoversScreen} />
      <Stack.Screen name="Filters" component={FiltersScreen} />
      <Stack.Screen name="BarcodeIn" component={ProductScreen} />
      <Stack.Screen name="SearchResultList" component={SearchResultListScreen} />
      <Stack.Screen name="FilterResultScreen" component={FilterResultScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
    </Stack.Navigator>
  );
}
