import type { MainStackChunk } from './mainStackChunk.types';
import { showSignedIn } from './MainStack';

// Phone bundles are not split: the main stack is there from the start.
export const { loadedMainStack, loadMainStack }: MainStackChunk = {
  loadedMainStack: () => showSignedIn,
  loadMainStack: async () => showSignedIn,
};
