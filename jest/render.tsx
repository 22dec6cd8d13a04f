import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainStack } from '../app/MainStack';
import type { MainRoute } from '../screens/routes';

const metrics = {
  frame: { x: 0, y: 0, width: 414, height: 896 },
  insets: { top: 20, left: 0, right: 0, bottom: 34 },
};

/** Renders inside the app's providers: safe area, toast host, navigation container. */
export function renderWithProviders(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootSiblingParent>
        <NavigationContainer>{ui}</NavigationContainer>
      </RootSiblingParent>
    </SafeAreaProvider>,
  );
}

/** Renders the real main stack, starting at the given route. */
export function renderMainStack(initialRouteName: MainRoute = 'BarCodeScreen') {
  return renderWithProviders(<MainStack initialRouteName={initialRouteName} />);
}
