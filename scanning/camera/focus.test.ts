/*
 * Checks the focus helpers as plain functions: capabilities or sizes go in, and a constraint
 * object, a flag or a point comes out. Null means there is nothing to ask of the camera, and
 * runCamera then applies no constraint. The tap cases combine what the camera offers with whether
 * the browser accepts a point, since these are learnt from different places.
 */
import { continuousFocus, pointOnPicture, pointsOfInterestSupported, tapFocus } from './focus';

/**
 * Offers both modes, so it shows that opening picks continuous while a tap picks single-shot.
 */
const NO_POINTS = { focusMode: ['continuous', 'single-shot', 'manual'] };
const CONTINUOUS_ONLY = { focusMode: ['continuous'] };
/**
 * Manual alone counts as no focus at all: neither helper ever asks for it.
 */
const FIXED = { focusMode: ['manual'] };
const CENTRE = { x: 0.5, y: 0.5 };

describe('focus of a browser camera', () => {
  it.each<[string, object, object | null]>([
    ['a camera that focuses on its own', NO_POINTS, { advanced: [{ focusMode: 'continuous' }] }],
    ['a fixed-focus camera', FIXED, null],
    ['a browser that tells nothing', {}, null],
  ])('on opening, %s', (_, caps, constraints) => {
    expect(continuousFocus(caps)).toEqual(constraints);
  });

  it.each<[string, object, boolean, object | null]>([
    [
      'told where (Android’s Chrome): one focus there',
      NO_POINTS,
      true,
      { advanced: [{ focusMode: 'single-shot', pointsOfInterest: [CENTRE] }] },
    ],
    [
      'not told where: one focus more',
      NO_POINTS,
      false,
      { advanced: [{ focusMode: 'single-shot' }] },
    ],
    [
      'told where, continuous only: it keeps focusing there',
      CONTINUOUS_ONLY,
      true,
      { advanced: [{ focusMode: 'continuous', pointsOfInterest: [CENTRE] }] },
    ],
    ['continuous only, not told where: nothing to ask', CONTINUOUS_ONLY, false, null],
    ['a fixed-focus camera: nothing', FIXED, true, null],
  ])('a tap, %s', (_, caps, pointable, constraints) => {
    // Without a point, asking for continuous again would change nothing, so that row gives null,
    // while single-shot is still worth asking for.
    expect(tapFocus(caps, CENTRE, pointable)).toEqual(constraints);
  });

  it.each<[string, { getSupportedConstraints?: () => object } | undefined, boolean]>([
    [
      'a browser that takes them',
      { getSupportedConstraints: () => ({ pointsOfInterest: true }) },
      true,
    ],
    ['one that does not say', { getSupportedConstraints: () => ({ width: true }) }, false],
    ['one without the call', {}, false],
    [
      'one whose call throws',
      {
        // The throw is caught and read as "not supported", so a tap still works without a point.
        getSupportedConstraints: () => {
          throw new Error('no');
        },
      },
      false,
    ],
    ['no media devices', undefined, false],
  ])('points of interest: %s', (_, media, supported) => {
    expect(pointsOfInterestSupported(media)).toBe(supported);
  });

  // For the corner, the scale is the larger of 414/1280 (0.3234) and 225/720 (0.3125). Then y is
  // -112.5/0.3234 + 360, about 12.2 of 720 picture rows, which rounds to 0.017. The width fits
  // exactly, so x is 0. The last tap falls beyond the picture on both axes and is clamped to 0 and
  // 1.
  it.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ['the centre', { x: 207, y: 112.5 }, { x: 0.5, y: 0.5 }],
    // A 16:9 picture covering a 1.84:1 view: its top and bottom are cut off.
    ['the top left corner', { x: 0, y: 0 }, { x: 0, y: 0.017 }],
    ['the right edge, half way down', { x: 414, y: 112.5 }, { x: 1, y: 0.5 }],
    ['outside the view', { x: -50, y: 500 }, { x: 0, y: 1 }],
  ])('a tap at %s lands on the picture where it shows', (_, tap, point) => {
    expect(pointOnPicture(tap, { width: 414, height: 225 }, { width: 1280, height: 720 })).toEqual(
      point,
    );
  });

  // A video reports a size of 0 until its metadata has loaded. Either size being 0 would put a
  // zero or an infinity into the scale, so the centre is returned before any division.
  it('before the view or the picture has a size, a tap is at the centre', () => {
    expect(
      pointOnPicture({ x: 10, y: 10 }, { width: 0, height: 0 }, { width: 1280, height: 720 }),
    ).toEqual(CENTRE);
    expect(
      pointOnPicture({ x: 10, y: 10 }, { width: 414, height: 225 }, { width: 0, height: 0 }),
    ).toEqual(CENTRE);
  });
});
