import { AccessibilityInfo } from 'react-native';

import type { AnnounceToast } from './announce.types';

/** Phones do not read a toast that appears; it is said here, once, whatever its kind. */
export const announceToast: AnnounceToast = (message) => {
  AccessibilityInfo.announceForAccessibility(message);
  return { accessibilityRole: 'alert' };
};
