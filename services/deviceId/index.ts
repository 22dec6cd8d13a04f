import type { GetDeviceId } from './types';
import { storedRandomId } from '../randomId';

// A browser has no device identifier: a random one is made once and kept.
export const getDeviceId = storedRandomId satisfies GetDeviceId;
