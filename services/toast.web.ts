import type Toast from 'react-native-root-toast';

import type { ToastPort } from './toast.types';
import { setToastTextStyle, showWith } from './toastShow';

export type { ToastKind, ToastOptions } from './toast.types';

// The toast library, with the animation code it draws with, is a chunk of its own that the
// page prefetches while idle: the login screen draws without it. The first toast runs it,
// and shows as soon as it is there.
let library: typeof Toast | null = null;
let loading: Promise<typeof Toast> | null = null;

function load(): Promise<typeof Toast> {
  loading ??= import('./toastLibrary').then(
    (module) => (library = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const toast: ToastPort = {
  setToastTextStyle,
  showToast(message, options) {
    if (library) return showWith(library, message, options);
    load().then(
      (loaded) => showWith(loaded, message, options),
      () => undefined,
    );
  },
};
export const { showToast } = toast;
export { setToastTextStyle };
