import type { ComponentType } from 'react';

import type { ScreenKeys } from './keyboard.types';

/** The signed-in app (navigation container and main stack) as the session gate shows it. */
export type MainStackComponent = ComponentType<{ screens: ScreenKeys }>;

export type MainStackChunk = {
  /** The main stack if its code is there already, else null. */
  loadedMainStack(): MainStackComponent | null;
  /** Loads the main stack's code (once; again after a failure). */
  loadMainStack(): Promise<MainStackComponent>;
};
