/*
 * Gives the platform's own device identifier, or else a stored random one.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { GetDeviceId } from './types';
import { storedRandomId } from '../randomId';

export const getDeviceId = (async () => {
  const id =
    Platform.OS === 'android'
      ? Application.getAndroidId()
      : await Application.getIosIdForVendorAsync().catch(() => null);
  // An empty text falls back too, not only null.
  return id || storedRandomId();
}) satisfies GetDeviceId;
