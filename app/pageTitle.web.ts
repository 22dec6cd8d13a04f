import { useEffect } from 'react';

import type { UsePageTitle } from './pageTitle.types';

// The signed-in stack's navigation container names the tab after the screen on view; the
// login screen, drawn outside it, names it the same way.
export const usePageTitle: UsePageTitle = (title) => {
  useEffect(() => {
    document.title = title;
  }, [title]);
};
