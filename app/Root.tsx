import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useUnit } from 'effector-react';
import { useEffect, useState } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginScreen } from '../screens/login/LoginScreen';
import { auth, isSignedIn } from '../services/session';
import { setToastTextStyle } from '../services/toast';
import { useAppFonts } from '../ui/fonts';
import { fonts } from '../ui/typography';
import { useScreenKeys } from './keyboard';
import { loadedMainStack, loadMainStack } from './mainStackChunk';
import type { RootStackParamList } from './routes';
import { startServices } from './startup';

startServices();
setToastTextStyle({ fontFamily: fonts.medium });

const navigation = createNavigationContainerRef();

const RootStack = createNativeStackNavigator<RootStackParamList>();

const RETRY_MS = 1000;

/**
 * The main stack's code: there from the start on phones; on the web run once signed in
 * (the page has prefetched it meanwhile; a failed fetch is tried again).
 */
function useMainStack(signedIn: boolean) {
  const [MainStack, setMainStack] = useState(loadedMainStack);
  useEffect(() => {
    if (MainStack || !signedIn) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      loadMainStack().then(
        (component) => live && setMainStack(() => component),
        () => live && (retry = setTimeout(load, RETRY_MS)),
      );
    void load();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [MainStack, signedIn]);
  return MainStack;
}

/**
 * The gate: the main stack while the session record has a login, else the login screen
 * (which stays until the main stack's code is there).
 */
function SessionGate() {
  const signedIn = isSignedIn(useUnit(auth));
  const MainStack = useMainStack(signedIn);
  return (
    <RootStack.Navigator screenOptions={{ headerShown: false }}>
      {signedIn && MainStack ? (
        <RootStack.Screen name="MainStackScreen" component={MainStack} />
      ) : (
        <RootStack.Screen name="LoginScreen" component={LoginScreen} />
      )}
    </RootStack.Navigator>
  );
}

// The toast library lays its toasts out with safe-area insets, so the safe-area
// provider sits outside the toast host; the host still holds every screen, and a toast
// stays on view across a change of screen.
export function Root() {
  const fontsReady = useAppFonts();
  const { onStateChange } = useScreenKeys(navigation);
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <RootSiblingParent>
        <NavigationContainer ref={navigation} onReady={onStateChange} onStateChange={onStateChange}>
          <SessionGate />
        </NavigationContainer>
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}
