// The phones' camera: CameraView reports what the platform's scanner reads, frame by frame;
// the barcode screen looks up only what the confirmation rule lets through.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeCamera } from '../../../jest/fakeCamera';
import { renderMainStack } from '../../../jest/render';
import { fileLoopback } from '../../../jest/fileLoopback';
import { TAP_FOCUS_MS } from '../../../scanning/camera/settings';
import { keepZoom } from '../../../scanning/camera/zoom/kept';
import { signedInAfresh } from '../../../jest/signedIn';

// babel-jest lifts this call above the imports, so the component gets the fake in place of
// expo-camera; the factory has to `require` it, as it may not use imported names.
jest.mock('expo-camera', () => require('../../../jest/fakeCamera'));

const COAT = '4601234567893';
/**
 * Also 13 digits with a right check digit, so a checksum alone cannot tell it from COAT: the
 * frames have to disagree for it to be caught.
 */
const MISREAD = '4601234567800';
const UPC = '036602301467';

const lb = fileLoopback();
let now = 1_000_000;
let clock: jest.SpyInstance;
beforeEach(async () => {
  await signedInAfresh();
  // PhoneCameraArea stamps each frame with Date.now(), so a held clock makes the gaps between
  // frames exactly those in the table, however slow the machine.
  clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => clock.mockRestore());

function lookedUp(): string[] {
  // A request for another path keeps its whole path here, so it too would break the comparison
  // with the expected codes.
  return lb.requests.map((r) => decodeURIComponent(r.path.replace(/^barcode\?barcode=/, '')));
}

// Each frame: ms after the last one, and what the camera reported in it (null: nothing).
type Frame = [number, string | null, string?];

describe('the camera on phones', () => {
  // Times add up within a row. With the misread out of the window, frames fall at 0, 33, 1133 and
  // 1166 ms: by the last two the misread is over a second old. For the label held in view, gaps of
  // 700 ms stay under 1.5 s and count as one stay; the gap of 1600 ms passes it, and the frame 33
  // ms later confirms the label afresh.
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
    // The view is drawn once the lazy module has loaded and the permission is granted; before that
    // there is no handler to take a frame.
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

describe('a camera refused on phones', () => {
  it('offers to ask again while the system still asks, and the camera shows once allowed', async () => {
    fakeCamera.granted = false;
    renderMainStack('BarCodeScreen');
    // Matched against the whole text, so the longer message for a camera refused for good would
    // not pass here.
    expect(await screen.findByText('Нет доступа к камере')).toBeTruthy();
    fireEvent.press(screen.getByTestId('barcode.camera.allow'));
    await screen.findByTestId('barcode.camera.view');
    expect(fakeCamera.requests).toBe(1);
  });

  it('refused for good: says where to allow it, with no button, and shows it once allowed there', async () => {
    // React Native's test setup makes AppState's listeners a mock: its calls are the listeners.
    const watch = jest.mocked(AppState.addEventListener);
    // The mock may already hold listeners from earlier renders; only those added from here on
    // belong to this screen.
    const before = watch.mock.calls.length;
    fakeCamera.granted = false;
    fakeCamera.canAskAgain = false;
    renderMainStack('BarCodeScreen');
    expect(
      await screen.findByText(
        'Нет доступа к камере. Разрешите камеру в настройках телефона или введите код в поле ниже',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('barcode.camera.allow')).toBeNull();
    expect(screen.getByText('ПОИСК')).toBeTruthy();

    // Allowed in the system settings; the app comes back to the front.
    fakeCamera.granted = true;
    const listeners = watch.mock.calls.slice(before).map(([, listener]) => listener);
    // Without this an empty list would make the loop below do nothing, and the failure would show
    // only as a camera that never came.
    expect(listeners.length).toBeGreaterThan(0);
    act(() => listeners.forEach((listener) => listener('active' as AppStateStatus)));
    await screen.findByTestId('barcode.camera.view');
    // The permission was read again on return, not asked for.
    expect(fakeCamera.requests).toBe(0);
  });
});

// The lens props and the tap area are given only when Platform.OS is 'ios', so these tests hold
// for that platform alone.
describe('the lens and focus on phones (iOS)', () => {
  it('opens the wide lens once the lenses are named, and focuses on its own', async () => {
    renderMainStack('BarCodeScreen');
    await screen.findByTestId('barcode.camera.view');
    // CameraView's "off" is its continuous autofocus.
    expect(fakeCamera.props).toMatchObject({ autofocus: 'off', selectedLens: undefined });
    const onLenses = fakeCamera.props?.onAvailableLensesChanged as (e: object) => void;
    act(() =>
      onLenses({
        lenses: ['Back Camera', 'Back Dual Wide Camera', 'Back Ultra Wide Camera'],
      }),
    );
    await waitFor(() => expect(fakeCamera.props?.selectedLens).toBe('Back Camera'));
  });

  it('a tap focuses once, then the camera focuses on its own again', async () => {
    // Faked before the render so that the refocus timer is under the test's control; the three
    // left real let pending async work go on meanwhile.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      renderMainStack('BarCodeScreen');
      fireEvent.press(await screen.findByTestId('barcode.camera.focus'));
      await waitFor(() => expect(fakeCamera.props?.autofocus).toBe('on'));
      await act(() => jest.advanceTimersByTimeAsync(TAP_FOCUS_MS));
      expect(fakeCamera.props?.autofocus).toBe('off');
    } finally {
      // In `finally`, or a failed check would leave fake timers to the tests after it.
      jest.useRealTimers();
    }
  });
});

describe('the zoom on phones', () => {
  // The kept zoom outlives an unmounted screen, so without this the next test would not start at
  // 1×.
  afterEach(() => keepZoom(1));

  // Fingers `gap` px apart across the camera area.
  const touches = (gap: number) => ({
    nativeEvent: {
      touches: [
        { pageX: 100, pageY: 50 },
        { pageX: 100 + gap, pageY: 50 },
      ],
    },
  });

  it('the 1×/2× control sets CameraView’s zoom, kept for the next time the camera shows', async () => {
    const first = renderMainStack('BarCodeScreen');
    await screen.findByTestId('barcode.camera.view');
    // The zoom button is drawn only after onCameraReady has fired.
    act(() => fakeCamera.ready());
    const control = await screen.findByTestId('barcode.zoom');
    expect(fakeCamera.props?.zoom).toBe(0);
    fireEvent.press(control);
    // 2× of the iPhone's 16× range, on CameraView's power scale.
    await waitFor(() => expect(fakeCamera.props?.zoom).toBe(0.25));
    expect(screen.getByText('2×')).toBeTruthy();
    // Takes the component's own state with it, so the 0.25 seen below has to come from the kept
    // value.
    first.unmount();

    fakeCamera.reset();
    renderMainStack('BarCodeScreen');
    await screen.findByTestId('barcode.camera.view');
    act(() => fakeCamera.ready());
    await screen.findByTestId('barcode.zoom');
    expect(fakeCamera.props?.zoom).toBe(0.25);
    fireEvent.press(screen.getByTestId('barcode.zoom'));
    await waitFor(() => expect(fakeCamera.props?.zoom).toBe(0));
  });

  it('a pinch zooms, within the range', async () => {
    renderMainStack('BarCodeScreen');
    const view = await screen.findByTestId('barcode.camera.view');
    act(() => fakeCamera.ready());
    // The pinch starts 100 px apart at 1×, so 250 px means 2.5× and 2000 px would mean 20×, which
    // the range cuts to 4×.
    fireEvent(view, 'touchStart', touches(100));
    fireEvent(view, 'touchMove', touches(250));
    await waitFor(() => expect(screen.getByText('2,5×')).toBeTruthy());
    expect(fakeCamera.props?.zoom).toBeCloseTo(Math.log(2.5) / Math.log(16), 3);
    fireEvent(view, 'touchMove', touches(2000));
    await waitFor(() => expect(screen.getByText('4×')).toBeTruthy());
    fireEvent(view, 'touchEnd', { nativeEvent: { touches: [] } });
    // One finger is no pinch.
    fireEvent(view, 'touchStart', { nativeEvent: { touches: [{ pageX: 0, pageY: 0 }] } });
    fireEvent(view, 'touchMove', { nativeEvent: { touches: [{ pageX: 300, pageY: 0 }] } });
    expect(screen.getByText('4×')).toBeTruthy();
  });
});
