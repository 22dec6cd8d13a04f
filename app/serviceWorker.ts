import { Platform } from 'react-native';

// The worker is written into every exported web build (scripts/webDelivery.ts). It is put
// in place after the page has loaded, so its precaching never competes with the start.
// Phone apps carry their code with them.
export function registerServiceWorker(): void {
  if (Platform.OS !== 'web' || __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Without a worker (refused, or not allowed here) the app works as before, online.
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
