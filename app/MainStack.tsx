import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { AboutScreen } from '../screens/about/AboutScreen';
import { BarCodeScreen } from '../screens/barcode/BarCodeScreen';
import { HardwareScanner } from '../scanning/hardwareScanner';
import { LeftoversScreen } from '../screens/filter/LeftoversScreen';
import { FilterResultScreen } from '../screens/lists/FilterResultScreen';
import { SearchResultListScreen } from '../screens/lists/SearchResultListScreen';
import { MenuScreen } from '../screens/menu/MenuScreen';
import { FiltersScreen } from '../screens/picker/FiltersScreen';
import { ProductScreen } from '../screens/product/ProductScreen';
import type { MainRoute, MainStackParamList } from '../screens/routes';
import { readStoredScanSound } from '../services/scanSound';
import type { ScreenFocus } from './focus';
import { usePageHistory } from './pageHistory';
import { SCREEN_TITLES } from './pageTitles';

const Stack = createNativeStackNavigator<MainStackParamList>();

// Only the signed-in app sounds a lookup and shows the switch: on the web its code, and the
// read of the stored choice, stay out of what the login page runs.
readStoredScanSound();

/** A route whose screen takes no parameters and whose page title is fixed. */
const titled = (name: keyof typeof SCREEN_TITLES, component: ComponentType) => (
  <Stack.Screen name={name} component={component} options={{ title: SCREEN_TITLES[name] }} />
);

/** The main stack; it starts at "BarCodeScreen" (tests may start it elsewhere). */
export function MainStack({
  initialRouteName = 'BarCodeScreen',
}: {
  initialRouteName?: MainRoute;
}) {
  return (
    <>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {titled('DrawerScreen', MenuScreen)}
        {titled('BarCodeScreen', BarCodeScreen)}
        {titled('Leftovers', LeftoversScreen)}
        <Stack.Screen
          name="Filters"
          component={FiltersScreen}
          options={({ route }) => ({ title: route.params.spec.title })}
        />
        {/* The product screen names itself after the product it shows. */}
        <Stack.Screen name="BarcodeIn" component={ProductScreen} />
        {titled('SearchResultList', SearchResultListScreen)}
        {titled('FilterResultScreen', FilterResultScreen)}
        {titled('About', AboutScreen)}
      </Stack.Navigator>
      {/* Hardware scanners, for as long as the main stack (the session) lasts. */}
      <HardwareScanner />
    </>
  );
}

/**
 * The signed-in app: the navigation container around the main stack (one per session, so
 * each sign-in starts a fresh stack, at the page's address or a phone's link). It tells the
 * focus manager which screen is on view and how to go back.
 */
export function SignedIn({ screens }: { screens: ScreenFocus }) {
  const navigation = useNavigationContainerRef<MainStackParamList>();
  const page = usePageHistory(navigation);
  const onStateChange = useCallback(() => {
    const key = navigation.getCurrentRoute()?.key;
    if (key !== undefined) screens.shown(key);
    page.changed();
  }, [navigation, screens, page]);
  useEffect(() => {
    screens.setBack(() => {
      if (!navigation.isReady() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    return () => screens.setBack(null);
  }, [navigation, screens]);
  // Signing out leaves the screens' addresses: the next sign-in starts at the barcode screen.
  useEffect(
    () => () => {
      if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
    },
    [],
  );
  return (
    <NavigationContainer
      ref={navigation}
      {...page.container}
      onReady={onStateChange}
      onStateChange={onStateChange}
    >
      <MainStack />
    </NavigationContainer>
  );
}

export const showSignedIn = (screens: ScreenFocus) => <SignedIn screens={screens} />;

// On the web the toast library is loaded with this chunk (app/mainStackChunk).
export { default as Toast } from 'react-native-root-toast';
