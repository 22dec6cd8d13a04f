import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useUnit } from 'effector-react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginScreen } from '../screens/login/LoginScreen';
import { auth, isSignedIn } from '../services/session';
import { setToastTextStyle } from '../services/toast';
import { useAppFonts } from '../ui/fonts';
import { fonts } from '../ui/typography';
import { useScreenKeys } from './keyboard';
import { MainStack } from './MainStack';
import type { RootStackParamList } from './routes';
import { startServices } from './startup';

startServices();
setToastTextStyle({ fontFamily: fonts.medium });

const navigation = createNavigationContainerRef();

const RootStack = createNativeStackNavigator<RootStackParamList>();

/** The gate: the main stack while the session record has a login, else the login screen. */
function SessionGate() {
  const signedIn = isSignedIn(useUnit(auth));
  return (
    <RootStack.Navigator screenOptions={{ headerShown: false }}>
      {signedIn ? (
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
