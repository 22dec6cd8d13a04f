import type { TextStyle } from 'react-native';

import type { ToastLibrary, ToastOptions, ToastVoice } from './types';

// The face is the interface kit's; the root hands it over once at start, so this module
// knows no kit.
let textStyle: TextStyle | undefined;

export function setTextStyle(style: TextStyle): void {
  textStyle = style;
}

/** The text style set, if any. */
export function toastTextStyle(): TextStyle | undefined {
  return textStyle;
}

/** Shows `message` with the toast library, in the text style set. */
export function showWith(
  toast: ToastLibrary,
  message: string,
  voice: ToastVoice,
  options: ToastOptions = {},
): void {
  const { duration, position, kind: _kind, ...rest } = options;
  toast.show(message, {
    ...rest,
    ...voice,
    textStyle,
    duration: duration === 'long' ? toast.durations.LONG : toast.durations.SHORT,
    position: position === 'center' ? toast.positions.CENTER : toast.positions.BOTTOM,
  });
}
