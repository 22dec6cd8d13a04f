// The web reader's loop: each new camera frame is offered to the decoder, at most one frame
// in flight; frames that come while it works are skipped, so a slow decode never piles up
// work and the page never waits on it.

/** What the loop needs of a <video>: a call per new frame (requestVideoFrameCallback). */
export type FrameSource = {
  requestVideoFrameCallback(callback: () => void): number;
  cancelVideoFrameCallback(handle: number): void;
};

/** Reads the frame now on show; gives the codes found in it, first the most wanted kind. */
export type FrameDecoder = () => Promise<readonly string[]>;

export type FrameReader = {
  stop(): void;
  /** Frames decoded and frames skipped so far. */
  readonly counts: { decoded: number; skipped: number };
};

export function readFrames(
  source: FrameSource,
  decode: FrameDecoder,
  onCode: (code: string) => void,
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
      (codes) => {
        inFlight = false;
        counts.decoded += 1;
        if (!stopped && codes.length > 0) onCode(codes[0]);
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
      source.cancelVideoFrameCallback(handle);
    },
  };
}
