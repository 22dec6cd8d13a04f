/*
 * Checks the pure zoom arithmetic with literal rows: a fake track's capabilities go through
 * zoomRangeOf, and the other cases pass factors straight to the clamp, pinch and toggle functions
 * on one 1–4 range. No state is shared between the cases.
 */
import { clampZoom, pinchZoom, toggledZoom, zoomRangeOf, type ZoomRange } from './range';

const PHONE: ZoomRange = { min: 1, max: 4, step: 0.1 };

describe('zoom by hand', () => {
  it.each<[string, object | undefined, ZoomRange | null]>([
    ['a phone camera', { zoom: { min: 1, max: 4, step: 0.1 } }, PHONE],
    ['no zoom', { torch: true }, null],
    ['a range of nothing', { zoom: { min: 1, max: 1, step: 0.1 } }, null],
    ['no step', { zoom: { min: 1, max: 3 } }, { min: 1, max: 3, step: 0 }],
    ['not numbers', { zoom: { min: '1', max: '4' } }, null],
    ['no capabilities at all', undefined, null],
  ])('reads the range of %s', (_, caps, range) => {
    // For undefined caps the method itself is absent, which exercises the optional call.
    const track = {
      getCapabilities: caps === undefined ? undefined : () => caps,
      applyConstraints: async () => undefined,
    };
    expect(zoomRangeOf(track)).toEqual(range);
  });

  it('reads no range from a camera whose capabilities throw', () => {
    const track = {
      getCapabilities: () => {
        throw new Error('not yet');
      },
      applyConstraints: async () => undefined,
    };
    expect(zoomRangeOf(track)).toBeNull();
  });

  it.each([
    [2.34, 2.3],
    [0.5, 1],
    [9, 4],
    [Number.NaN, 1],
  ])('takes %s as %s on a 1–4 camera', (value, zoom) => {
    // 2.34 lies 13.4 steps above 1, rounds to 13 steps and gives 2.3; NaN becomes 1 before
    // clamping.
    expect(clampZoom(value, PHONE)).toBe(zoom);
  });

  it.each([
    ['fingers twice as far apart', 1, 100, 200, 2],
    ['closer together', 2, 200, 100, 1],
    ['far past the range', 3, 100, 400, 4],
    ['a pinch that starts with the fingers together', 2, 0, 50, 2],
  ])('a pinch: %s', (_, start, from, to, zoom) => {
    // A start distance of 0 cannot be divided by, so the starting factor stands.
    expect(pinchZoom(start, from, to, PHONE)).toBe(zoom);
  });

  it.each([
    [1, 2],
    [1.7, 2],
    [2, 1],
    [3.2, 1],
  ])('the 1×/2× control at %s× goes to %s×', (current, next) => {
    expect(toggledZoom(current, PHONE)).toBe(next);
  });
});
