/** Puts the web build's service worker in place once the page has loaded. */
export type RegisterServiceWorker = () => void;
