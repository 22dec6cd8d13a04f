import type { UsePageTitle } from './pageTitle.types';

// Phones show no title for a screen.
export const usePageTitle: UsePageTitle = () => undefined;
