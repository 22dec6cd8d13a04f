/*
 * Runs lists of made-up cameras through chooseCamera, rearCameras and mainLens and checks which id
 * comes out. The capability sets below give known scores, and cam joins them to a label. Rows
 * without capabilities leave only the label, the kept id and the list order to decide; rows with
 * both show which weighs more.
 */
import { chooseCamera, mainLens, rearCameras, type CameraInfo } from './cameraChoice';

// What each kind of lens offers on an Android phone's Chrome once opened.
const MAIN = {
  facingMode: ['environment'],
  focusMode: ['continuous', 'single-shot', 'manual'],
  torch: true,
  width: { max: 4000 },
};
/**
 * Lacking 'continuous', this scores 2 for the torch and 1 for the width: 3 against MAIN's 7.
 */
const ULTRA = {
  facingMode: ['environment'],
  focusMode: ['manual'],
  torch: true,
  width: { max: 1920 },
};
/**
 * Scores 7 like MAIN, since a width of 1920 just earns its point; the tie then goes to the larger
 * maximum, 4000 over 1920.
 */
const TELE = {
  facingMode: ['environment'],
  focusMode: ['continuous', 'manual'],
  torch: true,
  width: { max: 1920 },
};
/**
 * Scores 0, but its facingMode still makes it a rear camera.
 */
const DEPTH = { facingMode: ['environment'], focusMode: [], width: { max: 640 } };
/**
 * Would score 5, but 'user' drops it before scoring whenever the list has a camera not known to
 * face front.
 */
const FRONT = { facingMode: ['user'], focusMode: ['continuous'], width: { max: 3264 } };

const cam = (deviceId: string, label: string, capabilities?: CameraInfo['capabilities']) => ({
  deviceId,
  label,
  ...(capabilities ? { capabilities } : {}),
});

describe('the camera that reads labels', () => {
  // Each row holds a title, the list in browser order, the kept id and the expected id. The camera
  // labelled "Wide" loses 3 of its 7 points and still wins by 4 to 0. The Russian infrared camera
  // is not scored at all: its label names no side, so the one known rear camera shuts it out.
  it.each<[string, CameraInfo[], string | null, string | null]>([
    [
      'iOS names, the ultra-wide listed first',
      [
        cam('u', 'Back Ultra Wide Camera'),
        cam('m', 'Back Camera'),
        cam('t', 'Back Telephoto Camera'),
        cam('f', 'Front Camera'),
      ],
      null,
      'm',
    ],
    [
      'the same in Russian',
      [
        cam('u', 'Задняя сверхширокоугольная камера'),
        cam('t', 'Задняя камера с телеобъективом'),
        cam('m', 'Задняя камера'),
        cam('f', 'Передняя камера'),
      ],
      null,
      'm',
    ],
    [
      'Android names that tell nothing: what each offers decides (fixed focus loses)',
      [
        cam('2', 'camera2 2, facing back', ULTRA),
        cam('0', 'camera2 0, facing back', MAIN),
        cam('3', 'camera2 3, facing back', TELE),
      ],
      null,
      '0',
    ],
    [
      'a tele that focuses as the main one does loses on pixels',
      [cam('3', 'camera2 3, facing back', TELE), cam('0', 'camera2 0, facing back', MAIN)],
      null,
      '0',
    ],
    [
      'an infrared camera listed first, nothing offered known',
      [cam('ir', 'IR Camera, facing back'), cam('0', 'camera2 0, facing back')],
      null,
      '0',
    ],
    [
      'a depth camera, by what it offers and by its name',
      [cam('d', 'Back LiDAR Depth Camera', DEPTH), cam('m', 'Back Camera', MAIN)],
      null,
      'm',
    ],
    [
      'an infrared camera named in Russian',
      [cam('ir', 'Инфракрасная камера'), cam('m', 'Задняя камера')],
      null,
      'm',
    ],
    [
      'a label is only a hint: one named "wide" that offers focus and a torch beats one that offers neither',
      [cam('a', 'Wide', MAIN), cam('b', 'Camera B', DEPTH)],
      null,
      'a',
    ],
    ['only a front camera: that one', [cam('f', 'FaceTime HD Camera', FRONT)], null, 'f'],
    [
      'a front camera that offers more still loses to the rear one',
      [cam('f', 'camera2 1, facing front', FRONT), cam('0', 'camera2 0, facing back', DEPTH)],
      null,
      '0',
    ],
    ['no names yet (not allowed): the browser’s first', [cam('', ''), cam('', '')], null, ''],
    [
      'a computer’s cameras, facing nowhere in particular: the first',
      [cam('i', 'Integrated Camera'), cam('usb', 'USB Camera')],
      null,
      'i',
    ],
    [
      'the kept camera, even the ultra-wide picked by hand',
      [cam('u', 'Back Ultra Wide Camera'), cam('m', 'Back Camera')],
      'u',
      'u',
    ],
    [
      'a kept camera that is gone: the main one',
      [cam('u', 'Back Ultra Wide Camera'), cam('m', 'Back Camera')],
      'unplugged',
      'm',
    ],
    ['no camera at all', [], 'm', null],
  ])('%s', (_, cameras, kept, chosen) => {
    expect(chooseCamera(cameras, kept)?.deviceId ?? null).toBe(chosen);
  });

  it('switches only between rear cameras where there are any', () => {
    const list = [
      cam('u', 'Back Ultra Wide Camera'),
      cam('f', 'Front Camera'),
      cam('m', 'Back Camera'),
    ];
    expect(rearCameras(list).map((c) => c.deviceId)).toEqual(['u', 'm']);
    // Front cameras alone come back whole, not as an empty list, so such a device still has a
    // camera to open.
    expect(rearCameras([cam('f', 'Front Camera')]).map((c) => c.deviceId)).toEqual(['f']);
  });

  // Each name serves as id and label, so only the label penalties count: 'Back Dual Wide Camera'
  // gets -4, 'Back Triple Camera' -1 and 'Back Camera' 0. In the Russian row the winner stands in
  // the middle, so neither taking the first nor the last would pass.
  it.each<[string, string[], string | null]>([
    [
      'English, sorted as CameraView gives them',
      [
        'Back Camera',
        'Back Dual Wide Camera',
        'Back Telephoto Camera',
        'Back Triple Camera',
        'Back Ultra Wide Camera',
      ],
      'Back Camera',
    ],
    [
      'Russian, the combined lenses sorted first',
      ['Задняя двойная широкоугольная камера', 'Задняя камера', 'Задняя тройная камера'],
      'Задняя камера',
    ],
    ['none named', [], null],
  ])('the main lens on iOS: %s', (_, names, chosen) => {
    expect(mainLens(names)).toBe(chosen);
  });
});
