/*
 * Checks the sizing helpers and the shadow style against windows of chosen widths. loadWithWindow
 * returns a private copy of the module together with a setter that changes the faked window
 * afterwards, which is how one test shows that sizes stay fixed after loading.
 */
import type * as ScaleModule from './scale';

// The kit reads the window width once, when ./scale loads: each case loads a fresh copy
// with the window it should see.
function loadWithWindow(width: number) {
  let mod!: typeof ScaleModule;
  let setWidth!: (next: number) => void;
  jest.isolateModules(() => {
    // react-native is required inside the isolated registry so the spy sits on the same Dimensions
    // that ./scale will import; the spy must be in place before that import reads the width.
    const { Dimensions } = require('react-native');
    let current = width;
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation(() => ({ width: current, height: 800, scale: 2, fontScale: 1 }));
    setWidth = (next) => (current = next);
    mod = require('./scale');
  });
  return { ...mod, setWidth };
}

describe('scale and mScale', () => {
  // At 828 the ratio is 2: scale(10) is 20, and mScale(10) goes half the way, 10 + (20 - 10) * 0.5
  // = 15. This holds off the web, where no column caps the width.
  it.each([
    // window, call, expected
    [414, 'scale', [37.5], 37.5],
    [414, 'mScale', [13.3, 0.6], 13.3],
    [414, 'mScale', [7, 0], 7],
    [828, 'scale', [10], 20],
    [828, 'mScale', [10], 15],
    [828, 'mScale', [10, 0.6], 16],
    [828, 'mScale', [10, 0], 10],
    [828, 'mScale', [10, 1], 20],
    [360, 'scale', [64], 55.652],
    [360, 'mScale', [12], 11.217],
    [360, 'mScale', [13.3, 0.6], 12.259],
  ] as const)('on a %i-unit window %s(%p) = %p', (width, fn, args, expected) => {
    const kit = loadWithWindow(width);
    // Rows with one argument pass undefined here, so the default factor of 0.5 applies.
    const result = fn === 'scale' ? kit.scale(args[0]) : kit.mScale(args[0], args[1]);
    expect(result).toBeCloseTo(expected, 3);
  });

  it('gives fractional sizes unrounded, with no lower or upper bound', () => {
    const kit = loadWithWindow(360);
    expect(kit.scale(1)).toBe(360 / 414);
    expect(kit.scale(0.1)).toBeGreaterThan(0);
    expect(kit.scale(-10)).toBeCloseTo(-8.696, 3);
    expect(kit.scale(10000)).toBeCloseTo(8695.652, 3);
  });

  it('keeps every size when the window changes after start-up', () => {
    const kit = loadWithWindow(360);
    const before = [kit.scale(64), kit.mScale(12)];
    kit.setWidth(800);
    expect([kit.scale(64), kit.mScale(12)]).toEqual(before);
  });
});

describe('elevation', () => {
  it('a deeper shadow grows its depth and blur only: it falls 5 down, faint and black, at any depth', () => {
    const [low, high] = [loadWithWindow(414).elevation(5), loadWithWindow(414).elevation(10)];
    expect([low.elevation, low.shadowRadius, high.elevation, high.shadowRadius]).toEqual([
      5, 5, 10, 10,
    ]);
    // Putting back the two depth fields must give the shallow style exactly, so no other field
    // depends on depth.
    expect({ ...high, elevation: 5, shadowRadius: 5 }).toEqual(low);
    expect(low.shadowOffset).toEqual({ width: 0, height: 5 });
    expect([low.shadowColor, low.shadowOpacity]).toEqual(['#000', 0.1]);
  });

  it('does not scale with the window', () => {
    expect(loadWithWindow(360).elevation(5)).toEqual(loadWithWindow(828).elevation(5));
  });
});
