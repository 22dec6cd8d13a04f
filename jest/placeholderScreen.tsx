import { useEffect } from 'react';
import { View } from 'react-native';

import type { MainNavigation } from '../screens/routes';

/**
 * A screen's navigation handle and route, as the stack handed them over. The login screen
 * is drawn outside any navigator: its record has neither.
 */
export type Mounted = {
  route: string;
  key?: string;
  navigation?: MainNavigation;
};

/** Every placeholder screen mounted so far, oldest first; tests clear it. */
export const mounted: Mounted[] = [];

/**
 * A stand-in for a real screen, for tests of the shell: it shows only its route name as a
 * testID and records the navigation handle it was given.
 */
export function placeholder(route: string) {
  return function PlaceholderScreen(props: {
    navigation?: Mounted['navigation'];
    route?: { key: string };
  }) {
    const { navigation, route: shownRoute } = props;
    useEffect(() => {
      mounted.push({ route, key: shownRoute?.key, navigation });
    }, [navigation, shownRoute?.key]);
    return <View testID={`placeholder.${route}`} />;
  };
}
