import type { KeyboardBehavior } from './keyboardBehavior.types';

// iOS lets the keyboard cover the page: the view pads itself above it.
export const keyboardBehavior = 'padding' satisfies KeyboardBehavior;
