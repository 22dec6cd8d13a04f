import type { RegisterServiceWorker } from './serviceWorker.types';

// Phone apps carry their code with them.
export const registerServiceWorker: RegisterServiceWorker = () => {};
