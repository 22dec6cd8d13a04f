// The phones' zoom: CameraView takes no factor but 0–1 of its lens's range, so the pinch and
// the 1×/2× control work in factors on a range of their own and CameraView is handed its share.
import type { ZoomRange } from './range';

// CameraView takes 0–1 of the lens's range, each platform its own way: Android as a share of
// its largest ratio (linear), iOS as a power of it. Neither tells the range, so it is taken
// as the phones' usual: 8× on Android's main camera, 16× on the iPhone's (its video formats).
const ANDROID_MAX = 8;
const IOS_MAX = 16;

/** The phone's zoom range, as the pinch and the control on phones use it. */
export const PHONE_ZOOM: ZoomRange = { min: 1, max: 4, step: 0.1 };

/** CameraView's `zoom` (0–1) for a factor. */
export function phoneZoom(factor: number, os: 'ios' | 'android' | string): number {
  const f = Math.max(1, factor);
  if (f <= 1) return 0;
  const zoom = os === 'ios' ? Math.log(f) / Math.log(IOS_MAX) : f / ANDROID_MAX;
  return Math.min(1, Math.round(zoom * 1000) / 1000);
}
