import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-root-toast';

import { setTextStyle, showWith } from './show';
import type { Toasts } from './types';

export type { ToastKind, ToastLibrary, ToastOptions } from './types';

export const { showToast, setToastTextStyle, provideToastLibrary }: Toasts = {
  showToast(message, options) {
    // Phones do not read a toast that appears: it is said here, once, whatever its kind.
    AccessibilityInfo.announceForAccessibility(message);
    showWith(Toast, message, { accessibilityRole: 'alert' }, options);
  },
  setToastTextStyle: setTextStyle,
  // Phone bundles are not split: the library is there from the start.
  provideToastLibrary: () => undefined,
};
