// Focus of a browser camera: continuous where the camera offers it, so a label held close is
// sharp without a tap; a tap focuses where it lands (pointsOfInterest, on Android's Chrome),
// or at least once more (single-shot) where the camera cannot be told a point.
import type { Size } from './geometry';

/** What is needed of the track's capabilities. */
export type FocusCapabilities = { focusMode?: string[] };

type Constraints = { advanced: Record<string, unknown>[] };

/** The constraints for continuous focus, or null where the camera has none. */
export function continuousFocus(caps: FocusCapabilities): Constraints | null {
  return caps.focusMode?.includes('continuous')
    ? { advanced: [{ focusMode: 'continuous' }] }
    : null;
}

/**
 * The constraints for a tap at `point` (0–1 across the picture), or null where the camera
 * cannot be made to focus. `pointable`: the browser takes pointsOfInterest (a constraint
 * with no capability of its own: getSupportedConstraints tells). A camera that keeps
 * focusing on its own is told where; one that focuses once is asked to, there where it can
 * be told.
 */
export function tapFocus(
  caps: FocusCapabilities,
  point: { x: number; y: number },
  pointable: boolean,
): Constraints | null {
  const modes = caps.focusMode ?? [];
  const mode = modes.includes('single-shot')
    ? 'single-shot'
    : modes.includes('continuous')
      ? 'continuous'
      : null;
  if (mode === null) return null;
  if (!pointable && mode !== 'single-shot') return null;
  return { advanced: [{ focusMode: mode, ...(pointable ? { pointsOfInterest: [point] } : {}) }] };
}

/** Whether this browser takes pointsOfInterest. */
export function pointsOfInterestSupported(
  media: { getSupportedConstraints?: () => object } | undefined,
): boolean {
  try {
    return (
      (media?.getSupportedConstraints?.() as { pointsOfInterest?: unknown } | undefined)
        ?.pointsOfInterest === true
    );
  } catch {
    return false;
  }
}

/**
 * Where a tap in the view lands on the camera's picture, 0–1 each way, for a picture that
 * covers the view (object-fit: cover, centred).
 */
export function pointOnPicture(
  tap: { x: number; y: number },
  view: Size,
  picture: Size,
): { x: number; y: number } {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  if (view.width <= 0 || view.height <= 0 || picture.width <= 0 || picture.height <= 0) {
    return { x: 0.5, y: 0.5 };
  }
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  const x = (tap.x - view.width / 2) / scale + picture.width / 2;
  const y = (tap.y - view.height / 2) / scale + picture.height / 2;
  const round = (v: number) => Math.round(v * 1000) / 1000;
  return { x: round(clamp(x / picture.width)), y: round(clamp(y / picture.height)) };
}
