import { useEffect } from 'react';
import { View } from 'react-native';

import type { MainNavigation } from '../app/routes';

/**
 * A screen's navigation handle and route, as the stack handed them over. The login
 * placeholder's handle is the root stack's; tests only read that one's state.
 */
export type Mounted = {
  route: string;
  key: string;
  navigation: MainNavigation;
};

/** Every placeholder screen mounted so far, oldest first; tests clear it. */
export const mounted: Mounted[] = [];

/**
 * A stand-in for a real screen, for tests of the shell: it shows only its route name as a
 * testID and records the navigation handle it was given.
 */
export function placeholder(route: string) {
  return function PlaceholderScreen(props: {
    navigation: Mounted['navigation'];
    route: { key: string };
  }) {
    useEffect(() => {
      mounted.push({ route, key: props.route.key, navigation: props.navigation });
    }, [props.navigation, props.route.key]);
    return <View testID={`placeholder.${route}`} />;
  };
}
