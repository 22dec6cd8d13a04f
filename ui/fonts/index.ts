import type { UseAppFonts } from './types';

// The page declares the four faces in its head (scripts/webFonts.ts), as subsets: the login
// page's faces preloaded, the others loaded when the page is idle or first used. No text
// changes face once drawn, so the root draws at once.
export const useAppFonts = (() => true) satisfies UseAppFonts;
