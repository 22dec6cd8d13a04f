import type { TextStyle } from 'react-native';

import { announceToast } from './announce';
import type { ToastLibrary, ToastOptions } from './toast.types';

// The face is the interface kit's; the root hands it over once at start, so this module
// knows no kit.
let textStyle: TextStyle | undefined;

/** Sets the text style of every toast shown from now on. */
export function setToastTextStyle(style: TextStyle): void {
  textStyle = style;
}

/** Shows `message` with the toast library, in the text style set. */
export function showWith(toast: ToastLibrary, message: string, options: ToastOptions = {}): void {
  const { duration, position, kind = 'failure', ...rest } = options;
  toast.show(message, {
    ...rest,
    ...announceToast(message, kind),
    textStyle,
    duration: duration === 'long' ? toast.durations.LONG : toast.durations.SHORT,
    position: position === 'center' ? toast.positions.CENTER : toast.positions.BOTTOM,
  });
}
