import type { ToastLibrary, ToastOptions } from './toast.types';
import { showWith } from './toastShow';

export type { ToastKind, ToastOptions } from './toast.types';
export { setToastTextStyle } from './toastShow';

// The toast library and the animation code it draws with stay out of the start bundle:
// the app hands over how to load them (with the signed-in chunk, which the page prefetches
// while the login screen is idle). The first toast loads them and shows once they are
// there; toasts asked for meanwhile show in the order asked.
let library: ToastLibrary | null = null;
let loading: Promise<ToastLibrary> | null = null;
let loader: (() => Promise<ToastLibrary>) | null = null;

/** How to load the toast library; the app sets it at start. */
export function provideToastLibrary(load: () => Promise<ToastLibrary>): void {
  loader = load;
}

function load(): Promise<ToastLibrary> {
  if (!loader) return Promise.reject(new Error('no toast library was provided'));
  // A failed load is tried again by the next toast.
  loading ??= loader().then(
    (loaded) => (library = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Shows a short text over the current screen; the host sits at the root. */
export function showToast(message: string, options?: ToastOptions): void {
  if (library) return showWith(library, message, options);
  load().then(
    (loaded) => showWith(loaded, message, options),
    () => undefined,
  );
}
