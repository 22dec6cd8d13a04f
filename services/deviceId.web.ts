import type { GetDeviceId } from './deviceId.types';
import { storedRandomId } from './randomId';

// A browser has no device identifier: a random one is made once and kept.
export const getDeviceId: GetDeviceId = storedRandomId;
