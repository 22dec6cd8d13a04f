import type { ReactElement } from 'react';

import type { ScreenFocus } from '../focus';

/**
 * Draws the signed-in app (navigation container and main stack) for the session gate;
 * its element is of one component defined in the chunk, so it keeps its state across draws.
 */
export type MainStackComponent = (screens: ScreenFocus) => ReactElement;

export type MainStackChunk = {
  /** The main stack if its code is there already, else null. */
  loadedMainStack(): MainStackComponent | null;
  /** Loads the main stack's code (once; again after a failure). */
  loadMainStack(): Promise<MainStackComponent>;
};
