import type { KeyboardBehavior } from './keyboardBehavior.types';

// Android and the web shrink the window for the keyboard themselves: nothing to add.
export const keyboardBehavior = undefined satisfies KeyboardBehavior;
