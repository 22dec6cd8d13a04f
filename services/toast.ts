import Toast from 'react-native-root-toast';

import { fonts } from '../ui/typography';

export type ToastOptions = {
  /** "long", or the facility's default (short). */
  duration?: 'long' | 'default';
  /** "center", or the facility's default (bottom). */
  position?: 'center' | 'default';
  shadow?: boolean;
  animation?: boolean;
  hideOnPress?: boolean;
  delay?: number;
};

/** Shows a short text over the current screen; the host sits at the root. */
export function showToast(message: string, options: ToastOptions = {}): void {
  const { duration, position, ...rest } = options;
  Toast.show(message, {
    ...rest,
    textStyle: { fontFamily: fonts.medium },
    duration: duration === 'long' ? Toast.durations.LONG : Toast.durations.SHORT,
    position: position === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
  });
}
