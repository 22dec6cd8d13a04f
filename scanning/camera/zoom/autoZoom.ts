// The zoom by itself, for a code too small to read at the zoom set by hand. It learns of one
// from the reader's frames (bars that nothing reads), so only the browser's camera has it.
import type { FrameRead } from '../confirm';
import { clampZoom, type ZoomRange } from './range';

export type AutoZoomSettings = {
  /** The furthest it zooms by itself (a factor). */
  max: number;
  /** Each step in multiplies the zoom by this. */
  step: number;
  /** Bars this share of the aim area are large enough: no step in past it. */
  fill: number;
  /** Frames at a zoom before the next step (every way of reading has had its turn). */
  dwellFrames: number;
  /** And at least this long, ms (the camera has settled on it). */
  dwellMs: number;
  /** No bars and no read this long, ms: the label is gone; back to the zoom set by hand. */
  goneMs: number;
  /** Zoomed in this long with nothing read, ms: given up until the bars go. */
  giveUpMs: number;
};

/** Chosen on the photos of real labels (bench/labels.ts, the small-code rows). */
export const AUTO_ZOOM: AutoZoomSettings = {
  max: 3,
  step: 1.5,
  fill: 0.6,
  dwellFrames: 4,
  dwellMs: 250,
  goneMs: 700,
  giveUpMs: 3000,
};

export type AutoZoom = {
  /**
   * A decoded frame at `at` ms: a read (confirmed or not) or bars no way read tell it a label
   * is there. Gives the zoom to set, or null to leave it.
   */
  look(frame: FrameRead, at: number): number | null;
  /** A code was confirmed: back to the zoom set by hand; gives it, or null if already there. */
  confirmed(at: number): number | null;
  /** The zoom set by hand changed (or the camera restarted): start from it. */
  setBase(zoom: number): void;
  readonly zoom: number;
};

/**
 * The automatic zoom. Where the aim area holds bars that no way reads, it zooms in a step
 * at a time (never past `range` or `settings.max`), each step held long enough for every
 * way to try; it never steps while anything reads, and a step that loses the bars, or loses
 * a read the zoom before it had, is taken back. Once the code is read, or the bars are gone,
 * or nothing has come of it for a while, it goes back to the zoom set by hand.
 */
export function createAutoZoom(
  range: ZoomRange,
  base: number,
  settings: AutoZoomSettings = AUTO_ZOOM,
): AutoZoom {
  const top = Math.min(settings.max, range.max);
  let home = clampZoom(base, range);
  let zoom = home;
  // The zooms stepped in from, latest last.
  let trail: number[] = [];
  let since = -Infinity; // when the zoom last changed
  let framesAt = 0; // frames seen at this zoom
  let barsAt = 0; // of them, frames with bars
  let recent: boolean[] = []; // bars or not, the last few frames
  let readHere = false; // a read at this zoom
  let readBefore = false; // a read at the zoom stepped in from
  let lastSign = -Infinity; // the last frame with bars or a read
  let zoomedAt = -Infinity; // when it first stepped in from home
  let holdOff = false; // read, or given up: no stepping in until the bars go

  // What was seen at a zoom counts from when it was taken, or from when a label went.
  const freshStart = (at: number) => {
    since = at;
    framesAt = 0;
    barsAt = 0;
    readHere = false;
    recent = [];
  };
  const moveTo = (next: number, at: number): number | null => {
    if (next === zoom) return null;
    zoom = next;
    freshStart(at);
    return next;
  };
  const goHome = (at: number): number | null => {
    trail = [];
    readBefore = false;
    zoomedAt = -Infinity;
    if (zoom === home) {
      freshStart(at);
      return null;
    }
    return moveTo(home, at);
  };

  return {
    get zoom() {
      return zoom;
    },
    setBase(next) {
      home = clampZoom(next, range);
      zoom = home;
      trail = [];
      freshStart(-Infinity);
      readBefore = false;
      zoomedAt = -Infinity;
      holdOff = false;
    },
    confirmed(at) {
      holdOff = true;
      lastSign = at;
      return goHome(at);
    },
    look(frame, at) {
      const read = frame.reads.length > 0;
      const bars = frame.bars ?? null;
      framesAt += 1;
      if (bars !== null) barsAt += 1;
      recent = [...recent.slice(1 - settings.dwellFrames), bars !== null];
      if (read) readHere = true;
      if (read || bars !== null) lastSign = at;
      const settled = framesAt >= settings.dwellFrames && at - since >= settings.dwellMs;

      // The label is gone: back home, and free to zoom for the next one.
      if (at - lastSign >= settings.goneMs) {
        holdOff = false;
        return goHome(at);
      }
      if (read || !settled) return null;

      if (zoom > home) {
        // A step that lost what the zoom before it had is taken back.
        // (Frames that read something are not looked at for bars: they count as having them.)
        const lostBars = barsAt === 0 && !readHere;
        if (lostBars || (readBefore && !readHere)) {
          const back = trail.pop() ?? home;
          readBefore = false;
          holdOff = true;
          return moveTo(back, at);
        }
        if (at - zoomedAt >= settings.giveUpMs) {
          holdOff = true;
          return goHome(at);
        }
      }
      // Bars in most of the last few frames, not a glimpse.
      const lately = recent.filter(Boolean).length;
      if (holdOff || bars === null || lately * 2 < recent.length) return null;
      const next = clampZoom(Math.min(top, zoom * settings.step), range);
      if (next <= zoom || bars * (next / zoom) > settings.fill) return null;
      if (zoom === home) zoomedAt = at;
      trail.push(zoom);
      readBefore = readHere;
      return moveTo(next, at);
    },
  };
}
