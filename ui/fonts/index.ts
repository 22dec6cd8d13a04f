import type { UseAppFonts } from './types';

// The page declares the four faces and preloads them from its head (scripts/webFonts.ts), as
// subsets with font-display "optional": text never waits for them and never changes face
// once drawn, so the root draws at once.
export const useAppFonts = (() => true) satisfies UseAppFonts;
