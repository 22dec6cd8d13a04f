import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

/**
 * How a view keeps clear of the on-screen keyboard. iOS lets the keyboard cover the page, so
 * the view pads itself above it; Android and the web shrink the window for it themselves.
 */
export const softKeyboardBehavior: KeyboardAvoidingViewProps['behavior'] =
  Platform.OS === 'ios' ? 'padding' : undefined;
