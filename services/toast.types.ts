import type Toast from 'react-native-root-toast';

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

/** The toast library that draws them. */
export type ToastLibrary = typeof Toast;
