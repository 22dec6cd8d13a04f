import { Linking } from 'react-native';

import type { PendingLinks } from './types';

// A phone opens tallybook://… links into the signed-in app. While its navigator is there,
// links go straight to it; the launch link and any link that comes before it (on the login
// screen) wait here, and the navigator takes the latest once, when it starts.

let pending: string | null = null;
let follower: ((url: string) => void) | null = null;
// Until the launch link is known, the navigator waits for it.
let launchRead: Promise<void> | null = null;
let listening = false;

function keep(): void {
  if (listening) return;
  listening = true;
  let linked = false;
  Linking.addEventListener('url', ({ url }) => {
    linked = true;
    if (follower) follower(url);
    else pending = url;
  });
  launchRead = Linking.getInitialURL()
    .then(
      (url) => {
        if (!linked && url) pending = url;
      },
      () => {},
    )
    .finally(() => (launchRead = null));
}

function take(): string | null | Promise<string | null> {
  const given = () => {
    const url = pending;
    pending = null;
    return url;
  };
  return launchRead ? launchRead.then(given) : given();
}

function follow(listener: (url: string) => void): () => void {
  follower = listener;
  return () => {
    if (follower === listener) follower = null;
  };
}

export const { keepPendingLinks, takePendingLink, followLinks }: PendingLinks = {
  keepPendingLinks: keep,
  takePendingLink: take,
  followLinks: follow,
};
