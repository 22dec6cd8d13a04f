import { useUnit } from 'effector-react';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginScreen } from '../screens/login/LoginScreen';
import { auth, isSignedIn } from '../services/session';
import { setToastTextStyle } from '../services/toast';
import { AppColumn } from '../ui/AppColumn';
import { useAppFonts } from '../ui/fonts';
import { startMetrics } from '../ui/windowMetrics';
import { fonts } from '../ui/typography';
import { useScreenFocus, type ScreenFocus } from './focus';
import { loadedMainStack, loadMainStack } from './mainStackChunk';
import { LOGIN_TITLE, pageTitle } from './pageTitles';
import { keepPendingLinks } from './pendingLink';
import { startServices } from './startup';

startServices();
keepPendingLinks();
setToastTextStyle({ fontFamily: fonts.medium });

const RETRY_MS = 1000;

/**
 * The main stack's code: there from the start on phones; on the web run once signed in
 * (the page has prefetched it meanwhile; a failed fetch is tried again).
 */
function useMainStack(signedIn: boolean) {
  const [draw, setDraw] = useState(loadedMainStack);
  useEffect(() => {
    if (draw || !signedIn) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      loadMainStack().then(
        (loaded) => live && setDraw(() => loaded),
        () => live && (retry = setTimeout(load, RETRY_MS)),
      );
    void load();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [draw, signedIn]);
  return draw;
}

let logins = 0;

/** The login screen; each time it is shown it is a new screen to the focus manager. */
function Login({ screens }: { screens: ScreenFocus }) {
  const [key] = useState(() => `login-${++logins}`);
  useEffect(() => screens.shown(key), [screens, key]);
  // Drawn outside the navigator, which names the signed-in screens' pages.
  useEffect(() => {
    if (Platform.OS === 'web') document.title = pageTitle(LOGIN_TITLE);
  }, []);
  return <LoginScreen />;
}

/**
 * The gate: the signed-in app while the session record has a login, else the login screen
 * (which stays until the signed-in app's code is there). The login screen needs no
 * navigator. At start the record is still being read: a start or reload with a stored
 * session shows the login screen for that moment (tens of ms), then the signed-in app,
 * whose first screen takes the focus as any new screen does.
 */
function SessionGate({ screens }: { screens: ScreenFocus }) {
  const signedIn = isSignedIn(useUnit(auth));
  const showSignedIn = useMainStack(signedIn);
  return signedIn && showSignedIn ? showSignedIn(screens) : <Login screens={screens} />;
}

// The toast library lays its toasts out with safe-area insets, so the safe-area
// provider sits outside the toast host; the host still holds every screen, and a toast
// stays on view across a change of screen.
export function Root() {
  const fontsReady = useAppFonts();
  const screens = useScreenFocus();
  const [metrics] = useState(startMetrics);
  if (!fontsReady) return null;
  return (
    <AppColumn>
      <SafeAreaProvider initialMetrics={metrics}>
        <RootSiblingParent>
          <SessionGate screens={screens} />
        </RootSiblingParent>
      </SafeAreaProvider>
    </AppColumn>
  );
}
