import type { Decorative } from './decorative.types';

// On phones a drawing is no accessibility element unless it is made one.
export const decorative: Decorative = {};
