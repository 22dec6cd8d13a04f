import { Platform } from 'react-native';

/** The bottom panel rides above the keyboard on iOS; elsewhere the system already makes room. */
export const panelKeyboardBehavior = Platform.select<'padding' | undefined>({
  ios: 'padding',
  default: undefined,
});
