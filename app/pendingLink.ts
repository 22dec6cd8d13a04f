import { Linking, Platform } from 'react-native';

// A phone opens tallybook://… links into the signed-in app. While its navigator is there,
// links go straight to it; the launch link and any link that comes before it (on the login
// screen) wait here, and the navigator takes the latest once, when it starts. The web reads
// the page's own address instead.

let pending: string | null = null;
let follower: ((url: string) => void) | null = null;
// Until the launch link is known, the navigator waits for it.
let launchRead: Promise<void> | null = null;
let listening = false;

/** Starts keeping links on a phone; once, at start-up. */
export function keepPendingLinks(): void {
  if (listening || Platform.OS === 'web') return;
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

/** The link to open as the navigator starts, if one is waiting; each is given once. */
export function takePendingLink(): string | null | Promise<string | null> {
  const take = () => {
    const url = pending;
    pending = null;
    return url;
  };
  return launchRead ? launchRead.then(take) : take();
}

/** Links go to `listener` until the returned function is called. */
export function followLinks(listener: (url: string) => void): () => void {
  follower = listener;
  return () => {
    if (follower === listener) follower = null;
  };
}
