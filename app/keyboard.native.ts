import type { ScreenKeys, UseScreenKeys } from './keyboard.types';

// Phones need nothing here: the navigator takes Android's back button itself, and screen
// readers move to a new screen on their own.
const nothing: ScreenKeys = { shown: () => undefined, setBack: () => undefined };

export const useScreenKeys: UseScreenKeys = () => nothing;
