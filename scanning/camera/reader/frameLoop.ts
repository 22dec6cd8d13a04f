// The web reader's loop: each new camera frame is offered to the decoder, at most one frame
// in flight; frames that come while it works are skipped (the latest of them read as soon as
// it is done), so a slow decode never piles up work and the page never waits on it. What
// the frames read goes through the confirmation rule: only a confirmed code is handed on.
import type { Confirmer, Read } from '../confirm';

/** What the loop needs of a <video>: a call per new frame (requestVideoFrameCallback). */
export type FrameSource = {
  requestVideoFrameCallback(callback: () => void): number;
  cancelVideoFrameCallback(handle: number): void;
};

/** What a <video> is to the loop when it has no requestVideoFrameCallback. */
export type PlainVideo = Pick<HTMLVideoElement, 'currentTime' | 'readyState'> &
  Partial<FrameSource>;

const HAVE_CURRENT_DATA = 2;

/**
 * The <video>'s own call per new frame where it has one; elsewhere a check at each animation
 * frame, called once the picture has moved on (its time has changed).
 */
export function videoFrames(
  video: PlainVideo,
  nextPaint: (callback: () => void) => number = (cb) => requestAnimationFrame(cb),
  cancelPaint: (handle: number) => void = (handle) => cancelAnimationFrame(handle),
): FrameSource {
  if (typeof video.requestVideoFrameCallback === 'function' && video.cancelVideoFrameCallback) {
    return video as FrameSource;
  }
  let shown = -1;
  let next = 0;
  const waiting = new Map<number, number>();
  return {
    requestVideoFrameCallback(callback) {
      const id = ++next;
      const check = () => {
        if (!waiting.has(id)) return;
        if (video.readyState >= HAVE_CURRENT_DATA && video.currentTime !== shown) {
          shown = video.currentTime;
          waiting.delete(id);
          callback();
          return;
        }
        waiting.set(id, nextPaint(check));
      };
      waiting.set(id, nextPaint(check));
      return id;
    },
    cancelVideoFrameCallback(id) {
      const handle = waiting.get(id);
      waiting.delete(id);
      if (handle !== undefined) cancelPaint(handle);
    },
  };
}

/** Reads the frame now on show: every code found in it, with the way it was read. */
export type FrameDecoder = () => Promise<readonly Read[]>;

export type FrameLoop = {
  stop(): void;
  /** Frames decoded and frames skipped so far. */
  readonly counts: { decoded: number; skipped: number };
};

export function readFrames(
  source: FrameSource,
  decode: FrameDecoder,
  confirmer: Confirmer,
  onCode: (code: string) => void,
  now: () => number = () => performance.now(),
): FrameLoop {
  let stopped = false;
  let inFlight = false;
  let handle = 0;
  const counts = { decoded: 0, skipped: 0 };

  // A frame came while one was decoding: the one now on show is read as soon as the decoder
  // is free, rather than waiting for the camera's next (never a stale one queued).
  let missed = false;
  const decodeNow = () => {
    inFlight = true;
    missed = false;
    decode().then(
      (reads) => {
        inFlight = false;
        counts.decoded += 1;
        if (stopped) return;
        const code = confirmer.offer(reads, now());
        if (code !== null) onCode(code);
        if (missed) decodeNow();
      },
      () => {
        // A frame the decoder could not take; the next one is tried.
        inFlight = false;
        if (missed && !stopped) decodeNow();
      },
    );
  };
  const onFrame = () => {
    if (stopped) return;
    handle = source.requestVideoFrameCallback(onFrame);
    if (inFlight) {
      counts.skipped += 1;
      missed = true;
      return;
    }
    decodeNow();
  };
  handle = source.requestVideoFrameCallback(onFrame);

  return {
    counts,
    stop() {
      stopped = true;
      confirmer.reset();
      source.cancelVideoFrameCallback(handle);
    },
  };
}
