import type { AnnounceToast } from './announce.types';

/** The toast's own view is the live region: "status" waits its turn, "alert" interrupts. */
export const announceToast: AnnounceToast = (_message, kind) => ({
  accessibilityRole: kind === 'failure' ? 'alert' : 'status',
});
