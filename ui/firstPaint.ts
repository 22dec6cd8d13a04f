import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

// The browser lays a screen out on the JavaScript thread, so what a screen shows first is
// drawn a frame ahead of the rest. Phones draw everything at once: their renderer lays it
// out off the JavaScript thread.
const web = Platform.OS === 'web';

/** Calls `then` in the frame after the next one: after the next paint. */
function afterNextPaint(then: () => void): () => void {
  // The first callback runs before the next frame's paint, the second in the frame after.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(then);
  });
  return () => cancelAnimationFrame(frame);
}

// The browser paints the summary and prices first; the rest of the screen is made in the
// frame after, so the card shows one frame after the lookup's reply.
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

function useValueTakenAfterPaint<T>(value: T): T {
  const [taken, setTaken] = useState(() => value);
  useEffect(() => {
    if (Object.is(taken, value)) return;
    return afterNextPaint(() => setTaken(() => value));
  }, [taken, value]);
  return taken;
}

/** False while a screen draws its first frame, true from the next one on. */
export const useAfterFirstPaint: () => boolean = web ? usePaintedOnce : () => true;

/**
 * A value whose changes are taken one frame after the next paint, for what a change of
 * screen leaves out of view (the screen below, its camera): its work waits until the new
 * screen is on view.
 */
export const useValueAfterPaint: <T>(value: T) => T = web
  ? useValueTakenAfterPaint
  : (value) => value;

// A hidden page draws no frames: a timer settles it there, so nothing waits for its return.
const PAINT_WAIT_MS = 100;

/** Settles once what was drawn up to now is painted (at once where drawing is not held up). */
export function afterPaint(): Promise<void> {
  if (!web) return Promise.resolve();
  return new Promise((resolve) => {
    const cancel = afterNextPaint(() => {
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      cancel();
      resolve();
    }, PAINT_WAIT_MS);
  });
}
