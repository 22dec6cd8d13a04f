import Toast from 'react-native-root-toast';

import type { ToastPort } from './toast.types';
import { setToastTextStyle, showWith } from './toastShow';

export type { ToastKind, ToastOptions } from './toast.types';

export const toast: ToastPort = {
  setToastTextStyle,
  showToast: (message, options) => showWith(Toast, message, options),
};
export const { showToast } = toast;
export { setToastTextStyle };
