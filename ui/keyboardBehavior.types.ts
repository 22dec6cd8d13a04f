import type { KeyboardAvoidingViewProps } from 'react-native';

/** How a view keeps clear of the on-screen keyboard. */
export type KeyboardBehavior = KeyboardAvoidingViewProps['behavior'];
