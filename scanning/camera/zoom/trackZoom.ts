// The browser camera's zoom while it runs: set by hand (kept while the app runs, so a camera
// that starts again starts there) and by the automatic zoom from the reader's frames. Each
// change goes to the track as a constraint, one at a time; the latest asked for wins.
import { createAutoZoom, type AutoZoom } from './autoZoom';
import { keepZoom, keptZoom } from './kept';
import { clampZoom, zoomConstraints, zoomRangeOf, type ZoomRange, type ZoomTrack } from './range';
import type { FrameRead } from '../confirm';

export type CameraZoom = {
  readonly range: ZoomRange;
  /** The zoom the camera is at (or going to). */
  readonly zoom: number;
  /** By hand: the pinch and the 1×/2× control. Kept for the next camera too. */
  set(zoom: number): void;
  /** A decoded frame, for the automatic zoom; frames without a cue leave it alone. */
  frame(read: FrameRead, at: number): void;
  /** A code was confirmed. */
  confirmed(at: number): void;
};

function settledZoom(track: ZoomTrack): number | null {
  try {
    const zoom = (track.getSettings?.() as { zoom?: unknown } | undefined)?.zoom;
    return typeof zoom === 'number' ? zoom : null;
  } catch {
    return null;
  }
}

/**
 * The zoom of `track`, starting at the zoom last set by hand; null where the camera has none.
 * `changed` hears each zoom the camera takes.
 */
export function cameraZoom(track: ZoomTrack, changed: (zoom: number) => void): CameraZoom | null {
  const range = zoomRangeOf(track);
  if (!range) return null;
  const auto: AutoZoom = createAutoZoom(range, keptZoom());
  let zoom = clampZoom(settledZoom(track) ?? range.min, range);
  let wanted: number | null = null;
  let applying = false;

  const apply = () => {
    if (applying || wanted === null) return;
    const next = wanted;
    wanted = null;
    if (next === zoom) return;
    applying = true;
    track.applyConstraints(zoomConstraints(next)).then(
      () => {
        applying = false;
        zoom = next;
        changed(next);
        apply();
      },
      () => {
        // The camera would not take it: it stays where it was.
        applying = false;
        apply();
      },
    );
  };
  const ask = (next: number | null) => {
    if (next === null) return;
    wanted = next;
    apply();
  };

  // The zoom set by hand, from the start.
  ask(auto.zoom);

  return {
    range,
    get zoom() {
      return wanted ?? zoom;
    },
    set(next) {
      const value = clampZoom(next, range);
      keepZoom(value);
      auto.setBase(value);
      ask(value);
    },
    frame(read, at) {
      if (read.bars === undefined && read.reads.length === 0) return;
      ask(auto.look(read, at));
    },
    confirmed(at) {
      ask(auto.confirmed(at));
    },
  };
}
