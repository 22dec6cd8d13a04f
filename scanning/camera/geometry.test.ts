import { aimRect } from './geometry';

describe('the aim area on the camera picture', () => {
  it.each([
    // A 16:9 frame in a wider view: cropped top and bottom, the width all shown.
    [
      { width: 1280, height: 720 },
      { width: 414, height: 225 },
      { width: 318, height: 127.2 },
      { x: 149, y: 164, width: 983, height: 393 },
    ],
    // The same at half the view's size: the same part of the picture.
    [
      { width: 1280, height: 720 },
      { width: 207, height: 112.5 },
      { width: 159, height: 63.6 },
      { x: 149, y: 164, width: 983, height: 393 },
    ],
    // A portrait frame (a phone held upright): its height cropped to fill the view.
    [
      { width: 720, height: 1280 },
      { width: 414, height: 225 },
      { width: 318, height: 127.2 },
      { x: 84, y: 530, width: 553, height: 221 },
    ],
    // Before the view is laid out: the whole frame.
    [
      { width: 1280, height: 720 },
      { width: 0, height: 0 },
      { width: 318, height: 127.2 },
      { x: 0, y: 0, width: 1280, height: 720 },
    ],
    // An aim wider than the picture shown is cut to the frame.
    [
      { width: 640, height: 480 },
      { width: 100, height: 100 },
      { width: 300, height: 50 },
      { x: 0, y: 120, width: 640, height: 240 },
    ],
  ])('picture %j in view %j, aim %j', (picture, view, aim, rect) => {
    expect(aimRect(picture, view, aim)).toEqual(rect);
  });
});
