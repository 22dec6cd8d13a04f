import { linking } from '../linking';
import type { PageHistory, UsePageHistory } from './types';

// Phones have no address bar: the container's linking opens their links.
const phone: PageHistory = { container: { linking }, changed: () => undefined };

export const usePageHistory: UsePageHistory = () => phone;
