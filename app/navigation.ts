import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainRoute, MainStackParamList } from './routes';

export type MainNavigation = NativeStackNavigationProp<MainStackParamList>;

/** What navigateTo needs of a handle; any screen's navigation prop of the main stack has it. */
type Navigator = {
  getState(): { routes: readonly { name: string }[] } | undefined;
};

/**
 * Opens a route: when a screen of that route is already in the stack, returns to the
 * topmost one and closes everything above it (React Navigation 7's navigate no longer
 * does that by itself); otherwise opens a new one on top.
 */
export function navigateTo<R extends MainRoute>(
  navigation: Navigator,
  ...[route, params]: undefined extends MainStackParamList[R]
    ? [route: R, params?: MainStackParamList[R]]
    : [route: R, params: MainStackParamList[R]]
): void {
  const inStack = navigation.getState()?.routes.some((r) => r.name === route);
  const nav = navigation as unknown as {
    popTo(name: string, params?: object, options?: { merge?: boolean }): void;
    navigate(name: string, params?: object): void;
  };
  if (inStack) nav.popTo(route, params as object | undefined, { merge: true });
  else nav.navigate(route, params as object | undefined);
}
