import type { MainStackChunk, MainStackComponent } from './mainStackChunk.types';

// The main stack is a chunk of its own, so the start bundle holds only what the
// login screen and the session gate need. The page prefetches the chunk while the login
// screen is idle (scripts/webDelivery.ts), so signing in waits for no network, and runs it
// only then: its set-up never holds up the login screen. A stored session loads it at once.
let loaded: MainStackComponent | null = null;
let loading: Promise<MainStackComponent> | null = null;

export const { loadedMainStack, loadMainStack }: MainStackChunk = {
  loadedMainStack: () => loaded,
  loadMainStack() {
    loading ??= import('./MainStack').then(
      (module) => (loaded = module.showSignedIn),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  },
};
