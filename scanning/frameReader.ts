// The web reader's loop: each new camera frame is offered to the decoder, at most one frame
// in flight; frames that come while it works are skipped, so a slow decode never piles up
// work and the page never waits on it. What the frames read goes through the confirmation
// rule: only a confirmed code is handed on.
import type { Confirmer, Read } from './confirm';

/** What the loop needs of a <video>: a call per new frame (requestVideoFrameCallback). */
export type FrameSource = {
  requestVideoFrameCallback(callback: () => void): number;
  cancelVideoFrameCallback(handle: number): void;
};

/** Reads the frame now on show: every code found in it, with the way it was read. */
export type FrameDecoder = () => Promise<readonly Read[]>;

export type FrameReader = {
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
): FrameReader {
  let stopped = false;
  let inFlight = false;
  let handle = 0;
  const counts = { decoded: 0, skipped: 0 };

  const onFrame = () => {
    if (stopped) return;
    handle = source.requestVideoFrameCallback(onFrame);
    if (inFlight) {
      counts.skipped += 1;
      return;
    }
    inFlight = true;
    decode().then(
      (reads) => {
        inFlight = false;
        counts.decoded += 1;
        if (stopped) return;
        const code = confirmer.offer(reads, now());
        if (code !== null) onCode(code);
      },
      () => {
        // A frame the decoder could not take; the next one is tried.
        inFlight = false;
      },
    );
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
