import type { TextStyle } from 'react-native';
import type Toast from 'react-native-root-toast';

import { announceToast } from './announce';
import type { ToastOptions } from './toast.types';

// The face is the interface kit's; the root hands it over once at start, so this module
// knows no kit.
let textStyle: TextStyle | undefined;

export function setToastTextStyle(style: TextStyle): void {
  textStyle = style;
}

/** Shows `message` with the toast library, in the text style set. */
export function showWith(toast: typeof Toast, message: string, options: ToastOptions = {}): void {
  const { duration, position, kind = 'failure', ...rest } = options;
  toast.show(message, {
    ...rest,
    ...announceToast(message, kind),
    textStyle,
    duration: duration === 'long' ? toast.durations.LONG : toast.durations.SHORT,
    position: position === 'center' ? toast.positions.CENTER : toast.positions.BOTTOM,
  });
}
