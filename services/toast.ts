import type { TextStyle } from 'react-native';
import Toast from 'react-native-root-toast';

import { announceToast } from './announce';
import type { ToastKind } from './announce.types';

export type { ToastKind };

export type ToastOptions = {
  /** "long", or the facility's default (short). */
  duration?: 'long' | 'default';
  /** "center", or the facility's default (bottom). */
  position?: 'center' | 'default';
  shadow?: boolean;
  animation?: boolean;
  hideOnPress?: boolean;
  delay?: number;
  /** "info" for guidance and news; a failure (the default) is announced at once. */
  kind?: ToastKind;
};

// The face is the interface kit's; the root hands it over once at start, so this module
// knows no kit.
let textStyle: TextStyle | undefined;

/** Sets the text style of every toast shown from now on. */
export function setToastTextStyle(style: TextStyle): void {
  textStyle = style;
}

/** Shows a short text over the current screen; the host sits at the root. */
export function showToast(message: string, options: ToastOptions = {}): void {
  const { duration, position, kind = 'failure', ...rest } = options;
  Toast.show(message, {
    ...rest,
    ...announceToast(message, kind),
    textStyle,
    duration: duration === 'long' ? Toast.durations.LONG : Toast.durations.SHORT,
    position: position === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
  });
}
