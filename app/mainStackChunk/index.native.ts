import { showSignedIn } from '../MainStack';
import type { MainStackChunk } from './types';

// Phone bundles are not split: the main stack is there from the start.
export const { loadedMainStack, loadMainStack }: MainStackChunk = {
  loadedMainStack: () => showSignedIn,
  loadMainStack: async () => showSignedIn,
};
