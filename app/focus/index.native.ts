import type { ScreenFocus } from './types';

export type { ScreenFocus } from './types';

// Phones need nothing here: the navigator takes Android's back button itself, and screen
// readers move to a new screen on their own.
const nothing: ScreenFocus = { shown: () => undefined, setBack: () => undefined };

/** The focus manager's part in moving between screens: one handle for the app's life. */
export const useScreenFocus = (): ScreenFocus => nothing;
