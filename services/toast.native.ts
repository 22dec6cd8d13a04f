import Toast from 'react-native-root-toast';

import type { ToastOptions } from './toast.types';
import { showWith } from './toastShow';

export type { ToastKind, ToastOptions } from './toast.types';
export { setToastTextStyle } from './toastShow';

/** Shows a short text over the current screen; the host sits at the root. */
export function showToast(message: string, options?: ToastOptions): void {
  showWith(Toast, message, options);
}
