import { useEffect, useState } from 'react';

import type { AfterPaint, UseAfterFirstPaint, UseValueAfterPaint } from './firstPaint.types';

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
export const useAfterFirstPaint: UseAfterFirstPaint = () => {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
};

export const useValueAfterPaint: UseValueAfterPaint = (value) => {
  const [taken, setTaken] = useState(() => value);
  useEffect(() => {
    if (Object.is(taken, value)) return;
    return afterNextPaint(() => setTaken(() => value));
  }, [taken, value]);
  return taken;
};

// A hidden page draws no frames: a timer settles it there, so nothing waits for its return.
const PAINT_WAIT_MS = 100;

export const afterPaint: AfterPaint = () =>
  new Promise((resolve) => {
    const cancel = afterNextPaint(() => {
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      cancel();
      resolve();
    }, PAINT_WAIT_MS);
  });
