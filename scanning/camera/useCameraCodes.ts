import { useEffect, useMemo, useRef } from 'react';

import { useLatest } from '../../hooks/useLatest';
import { createConfirmer, type Read } from './confirm';
import { SAME_LABEL_MS } from './settings';

// A camera reports the label in view frame after frame, and now and then reads it wrong. Of
// its reports, a code counts once it is confirmed, is not the label last taken still in
// view, and is read while the camera's screen is on top.

/**
 * The camera's reports of one screen: a report of the code last taken is the same label
 * still in view until that code has gone unreported for SAME_LABEL_MS.
 */
export function labelWindow() {
  let last: { code: string; at: number } | null = null;
  return {
    /** A report of `code` at `now`: false while it is the label last taken, in view. */
    isNew(code: string, now: number): boolean {
      if (last === null || last.code !== code) return true;
      const inView = now - last.at < SAME_LABEL_MS;
      last.at = now;
      return !inView;
    },
    /** `code`, reported at `now`, was taken. */
    took(code: string, now: number) {
      last = { code, at: now };
    },
    /** The camera is in view again: a covered one may have stopped reporting its label. */
    uncovered(now: number) {
      if (last) last.at = now;
    },
  };
}

export type CameraCodesOptions = {
  /** Whether the camera's screen is on top at this moment; read at each report. */
  onTop: { readonly current: boolean };
  /** The camera runs (it is back in view when this turns true). */
  running: boolean;
  /** A code that counts; says whether it was taken (a lookup running turns it away). */
  onCode: (code: string) => boolean;
};

export type CameraCodes = {
  /** A code the browser's reader confirmed on its own ways. */
  confirmed(code: string): void;
  /** The reads of one frame from a reader of one way (a phone's scanner), `at` ms. */
  frame(reads: readonly Read[], at: number): void;
};

/** A camera's reports turned into the codes that count, for both platforms' camera areas. */
export function useCameraCodes({ onTop, running, onCode }: CameraCodesOptions): CameraCodes {
  const latest = useLatest(onCode);
  const label = useRef<ReturnType<typeof labelWindow> | null>(null);
  label.current ??= labelWindow();

  useEffect(() => {
    if (running) label.current?.uncovered(Date.now());
  }, [running]);

  return useMemo(() => {
    // The platform's scanner is one way of reading: a code counts once two of its reports
    // agree.
    const confirmer = createConfirmer(1);
    const confirmed = (code: string) => {
      const window = label.current!;
      const now = Date.now();
      if (!window.isNew(code, now) || !onTop.current) return;
      if (latest.current(code)) window.took(code, now);
    };
    return {
      confirmed,
      frame(reads, at) {
        const code = confirmer.offer(reads, at);
        if (code !== null) confirmed(code);
      },
    };
  }, [latest, onTop]);
}
