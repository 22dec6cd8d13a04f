import { showPlainToast } from './plainToast';
import { setTextStyle, showWith } from './show';
import type { ToastKind, ToastLibrary, ToastVoice, Toasts } from './types';

export type { ToastKind, ToastLibrary, ToastOptions } from './types';

// The toast library and the animation code it draws with stay out of the start bundle:
// the app hands over how to load them (with the signed-in chunk, which the page prefetches
// while the login screen is idle). A toast asked for before they are there is drawn at once
// in the same look by the start bundle's own plain toast, so a failure shows even when the
// network went before the chunk came; it also starts the load for the toasts after it.
let library: ToastLibrary | null = null;
let loading: Promise<ToastLibrary> | null = null;
let loader: (() => Promise<ToastLibrary>) | null = null;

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

/** The toast's own view is the live region: "status" waits its turn, "alert" interrupts. */
const voiceOf = (kind: ToastKind = 'failure'): ToastVoice => ({
  accessibilityRole: kind === 'failure' ? 'alert' : 'status',
});

export const { showToast, setToastTextStyle, provideToastLibrary }: Toasts = {
  showToast(message, options) {
    const voice = voiceOf(options?.kind);
    if (library) return showWith(library, message, voice, options);
    showPlainToast(message, voice, options);
    load().catch(() => undefined);
  },
  setToastTextStyle: setTextStyle,
  provideToastLibrary(loadLibrary) {
    loader = loadLibrary;
  },
};
