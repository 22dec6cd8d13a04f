/*
 * Samples both platform curves: on iOS log 2 / log 16 gives 0.25, and 100 / 8 is capped at 1.
 */
import { phoneZoom } from './phone';

describe('zoom by hand', () => {
  it.each([
    ['android', 1, 0],
    ['android', 2, 0.25],
    ['ios', 2, 0.25],
    ['ios', 4, 0.5],
    ['android', 100, 1],
  ])("CameraView's zoom on %s for %s×", (os, factor, zoom) => {
    expect(phoneZoom(factor, os)).toBeCloseTo(zoom, 3);
  });
});
