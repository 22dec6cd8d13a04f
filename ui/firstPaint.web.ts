import { useDeferredValue, useEffect, useState } from 'react';

import type { UseAfterFirstPaint, UseLaggingValue } from './firstPaint.types';

// The browser paints the summary and prices first; the rest of the screen is made in the
// frame after, so the card shows one frame after the lookup's reply.
export const useAfterFirstPaint: UseAfterFirstPaint = () => {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // The first callback runs before the first frame's paint, the second in the next frame.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setPainted(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return painted;
};

// React draws the new value after the urgent work of the same change (a screen opening).
export const useLaggingValue: UseLaggingValue = useDeferredValue;
