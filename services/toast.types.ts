import type { TextStyle } from 'react-native';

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

export type ToastPort = {
  /** Sets the text style of every toast shown from now on. */
  setToastTextStyle(style: TextStyle): void;
  /** Shows a short text over the current screen; the host sits at the root. */
  showToast(message: string, options?: ToastOptions): void;
};
