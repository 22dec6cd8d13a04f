// The camera's zoom as a factor within a range: 1 films the lens's whole view, 2 its middle half.
// The range and its steps bound every zoom asked for, by a pinch, the 1×/2× control or the
// automatic zoom. The browser's camera takes the factor in its track's `zoom`; CameraView takes
// 0–1 of its own range (phone.ts).

/** What a camera offers: MediaTrackCapabilities' `zoom`. */
export type ZoomRange = { min: number; max: number; step: number };

/** What is needed of a MediaStreamTrack. */
export type ZoomTrack = {
  getCapabilities?: () => object;
  getSettings?: () => object;
  applyConstraints(constraints: object): Promise<void>;
};

/** The camera's zoom, or null where it offers none (or one without any range). */
export function zoomRangeOf(track: ZoomTrack): ZoomRange | null {
  let zoom: unknown;
  try {
    zoom = (track.getCapabilities?.() as { zoom?: unknown } | undefined)?.zoom;
  } catch {
    return null;
  }
  if (typeof zoom !== 'object' || zoom === null) return null;
  const { min, max, step } = zoom as Partial<Record<'min' | 'max' | 'step', unknown>>;
  if (typeof min !== 'number' || typeof max !== 'number' || !(max > min)) return null;
  const usable = typeof step === 'number' && step > 0 ? step : 0;
  return { min, max, step: usable };
}

/** The factor nearest `value` that the camera takes: within its range, on its steps. */
export function clampZoom(value: number, range: ZoomRange): number {
  const within = Math.min(range.max, Math.max(range.min, Number.isFinite(value) ? value : 1));
  const stepped =
    range.step > 0
      ? range.min + Math.round((within - range.min) / range.step) * range.step
      : within;
  return Math.round(Math.min(range.max, stepped) * 1000) / 1000;
}

/** The constraint that sets the zoom: an advanced set, so a camera without one ignores it. */
export const zoomConstraints = (zoom: number) => ({ advanced: [{ zoom }] });

/** The factor a pinch gives: the start's, times how far the fingers moved apart. */
export function pinchZoom(
  start: number,
  startDistance: number,
  distance: number,
  range: ZoomRange,
): number {
  if (!(startDistance > 0) || !(distance > 0)) return clampZoom(start, range);
  return clampZoom((start * distance) / startDistance, range);
}

/** The 1×/2× control: to 2× from below it, back to 1× (the lens's least) from 2× and over. */
export function toggledZoom(current: number, range: ZoomRange): number {
  return current < 2 - 1e-6 ? clampZoom(2, range) : clampZoom(1, range);
}
