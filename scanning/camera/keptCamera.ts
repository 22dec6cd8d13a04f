// The camera that last read a label, kept for the next start: the browser's id for it, which
// is its own for this site and names nothing else.
import { storage } from '../../services/storage';

let known: string | null | undefined;

/** The kept camera's id, or null. */
export async function keptCamera(): Promise<string | null> {
  if (known !== undefined) return known;
  try {
    const value = await storage.getItem('camera');
    known = typeof value === 'string' && value !== '' && value.length <= 256 ? value : null;
  } catch {
    known = null;
  }
  return known;
}

/** Keeps `deviceId` as the camera to open next time; written only when it changes. */
export function keepCamera(deviceId: string): void {
  if (deviceId === '' || deviceId === known) return;
  known = deviceId;
  storage.setItem('camera', deviceId).catch(() => undefined);
}

/** Forgets what was read (for tests). */
export function forgetKeptCamera(): void {
  known = undefined;
}
