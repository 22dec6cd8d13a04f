// The phones' camera: CameraView reports what the platform's scanner reads, frame by frame;
// the barcode screen looks up only what the confirmation rule lets through.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { initHistory } from '../../../catalogue/history';
import { fakeCamera } from '../../../jest/fakeCamera';
import { renderMainStack } from '../../../jest/render';
import { fileLoopback } from '../../../jest/fileLoopback';
import { restoreNetwork } from '../../../services/network';
import { setAuth } from '../../../services/session';

jest.mock('expo-camera', () => require('../../../jest/fakeCamera'));

const COAT = '4601234567893';
const MISREAD = '4601234567800';
const UPC = '036602301467';

const lb = fileLoopback();
let now = 1_000_000;
let clock: jest.SpyInstance;
beforeEach(async () => {
  fakeCamera.reset();
  restoreNetwork('local');
  setAuth({ login: 'ivanova', password: 'secret', mobileId: 'device-1' });
  initHistory([]);
  await AsyncStorage.clear();
  clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => clock.mockRestore());

function lookedUp(): string[] {
  return lb.requests.map((r) => decodeURIComponent(r.path.replace(/^barcode\?barcode=/, '')));
}

// Each frame: ms after the last one, and what the camera reported in it (null: nothing).
type Frame = [number, string | null, string?];

describe('the camera on phones', () => {
  it.each<[string, Frame[], string[]]>([
    ['one frame alone is never looked up', [[0, COAT]], []],
    [
      'two frames that agree are',
      [
        [0, COAT],
        [33, COAT],
      ],
      [COAT],
    ],
    [
      'a misread frame among right ones holds the label back, and is never looked up',
      [
        [0, COAT],
        [33, MISREAD],
        [33, COAT],
        [33, COAT],
      ],
      [],
    ],
    [
      'two frames that differ: neither',
      [
        [0, COAT],
        [33, MISREAD],
      ],
      [],
    ],
    [
      'the misread out of the window, the label that stays is read',
      [
        [0, MISREAD],
        [33, COAT],
        [1100, COAT],
        [33, COAT],
      ],
      [COAT],
    ],
    [
      'a label held in view is looked up once (the 1.5 s rule), and again once it was away',
      [
        [0, COAT],
        [33, COAT],
        [700, COAT],
        [700, COAT],
        [700, COAT],
        [1600, COAT],
        [33, COAT],
      ],
      [COAT, COAT],
    ],
    [
      'a UPC-A read as such and as its EAN-13: one code',
      [
        [0, UPC],
        [33, `0${UPC}`],
      ],
      [`0${UPC}`],
    ],
    [
      'one-character noise in a free-text kind is dropped',
      [
        [0, '2', 'code39'],
        [33, '2', 'code39'],
      ],
      [],
    ],
  ])('%s', async (_, frames, expected) => {
    renderMainStack('BarCodeScreen');
    await screen.findByTestId('barcode.camera.view');
    for (const [after, data, type] of frames) {
      now += after;
      if (data !== null) act(() => fakeCamera.readFrame(data, type));
      // Each lookup is over (a 204: not found) before the next frame.
      await waitFor(() => expect(screen.getByText('ПОИСК')).toBeTruthy());
    }
    await waitFor(() => expect(lookedUp()).toEqual(expected));
  });
});
