import { provideToastLibrary } from '../../services/toast';
import type { MainStackChunk, MainStackComponent } from './types';

// The signed-in app is a chunk of its own (e2e/chunks.e2e.ts holds what stays out of the
// start). The page prefetches it while the login screen is idle (scripts/webDelivery.ts), so
// signing in waits for no network, and runs it only then: its set-up never holds up the
// login screen. A stored session loads it at once.
type Chunk = typeof import('../MainStack');

let loaded: MainStackComponent | null = null;
let loading: Promise<Chunk> | null = null;

function loadChunk(): Promise<Chunk> {
  loading ??= import('../MainStack').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

// The toast library comes with the chunk too: it draws with the same animation code as
// the navigator, and code that two chunks share would be loaded at start.
provideToastLibrary(() => loadChunk().then((chunk) => chunk.Toast));

export const { loadedMainStack, loadMainStack }: MainStackChunk = {
  loadedMainStack: () => loaded,
  loadMainStack: () => loadChunk().then((chunk) => (loaded = chunk.showSignedIn)),
};
