import type { Decorative } from './decorative.types';

// A browser may read out an inline drawing's shapes; an unnamed one is decoration.
export const decorative: Decorative = { 'aria-hidden': true };
