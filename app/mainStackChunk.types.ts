import type { ComponentType } from 'react';

/** The main stack as the session gate shows it. */
export type MainStackComponent = ComponentType<object>;

export type MainStackChunk = {
  /** The main stack if its code is there already, else null. */
  loadedMainStack(): MainStackComponent | null;
  /** Loads the main stack's code (once; again after a failure). */
  loadMainStack(): Promise<MainStackComponent>;
};
