import type { PendingLinks } from './types';

// The web opens the page's own address (React Navigation reads it), so no link waits here,
// and the start bundle carries no Linking module.
export const { keepPendingLinks, takePendingLink, followLinks }: PendingLinks = {
  keepPendingLinks: () => {},
  takePendingLink: () => null,
  followLinks: () => () => {},
};
