import type { TextStyle } from 'react-native';
import type Toast from 'react-native-root-toast';

/** An information toast is said when the reader is free; a failure interrupts. */
export type ToastKind = 'info' | 'failure';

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

/** The toast library that draws them. */
export type ToastLibrary = typeof Toast;

/** What the toast's view takes so that assistive technology says the toast once. */
export type ToastVoice = { accessibilityRole: 'alert' | 'status' };

/** The toast port, the same on every platform. */
export type Toasts = {
  /** Shows a short text over the current screen; the host sits at the root. */
  showToast(message: string, options?: ToastOptions): void;
  /** Sets the text style of every toast shown from now on. */
  setToastTextStyle(style: TextStyle): void;
  /** How to load the toast library where it is not in the start bundle; the app sets it. */
  provideToastLibrary(load: () => Promise<ToastLibrary>): void;
};
