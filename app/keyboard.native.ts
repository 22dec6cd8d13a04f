import type { UseScreenKeys } from './keyboard.types';

// Phones need nothing here: the navigator takes Android's back button itself, and screen
// readers move to a new screen on their own.
const nothing = () => undefined;

export const useScreenKeys: UseScreenKeys = () => ({ onStateChange: nothing });
