/*
 * Drives `runCamera` against a fake browser media API, a fake video element and a fake decoder, so
 * opening, focusing, reading, keeping and losing a camera are checked without a device. The
 * `camera` helper builds the fakes and records what is asked of the track, while `events` turns
 * the loop's callbacks into arrays to compare. Video frames arrive only when a test calls
 * `nextFrame`, and `settle` gives pending promises a turn of the event loop. Reader state, probes
 * and the kept camera outlive a single run, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TAP_FOCUS_MS } from './settings';
import { runCamera, type CameraEvents } from './cameraLoop';
import { forgetKeptCamera } from './keptCamera';
import { forgetProbes, type Media } from './openCamera';

// The reader reads whatever `mockReading` holds, one way, as the browser's own detector does.
let mockReading: string | null = null;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`. Both are read when the decoder is called, so a test can change them at
 * any time before that.
 */
let mockNoReader = false;
jest.mock('./reader/cameraDecoder', () => ({
  videoDecoder: async () => {
    if (mockNoReader) throw new Error('The barcode reader is missing from this build');
    return {
      ways: 1,
      decode: async () => ({
        reads: mockReading ? [{ text: mockReading, format: 'ean13', way: 'detector' }] : [],
      }),
    };
  },
}));

type Caps = { focusMode?: string[]; torch?: boolean };

/**
 * `listed` is held by reference and returned as `ids`: a push or splice by a test changes what the
 * next `enumerateDevices` gives. All listed cameras share the same `caps`.
 */
function camera(caps: Caps, listed = ['main']) {
  const ids = listed;
  const applied: object[] = [];
  const media: Media & { getSupportedConstraints(): object } = {
    getSupportedConstraints: () => ({ pointsOfInterest: true }),
    enumerateDevices: async () =>
      ids.map((id) => ({
        kind: 'videoinput',
        deviceId: id,
        label: `${id} facing back`,
        getCapabilities: () => ({ facingMode: ['environment'], ...caps }),
      })) as unknown as MediaDeviceInfo[],
    // Without an exact device id the first listed camera opens. Both track getters return the same
    // object, so a test that replaces `stop` on it is heard whichever getter is used.
    getUserMedia: async (constraints) => {
      const video = constraints?.video as { deviceId?: { exact: string } };
      const track = {
        getSettings: () => ({ deviceId: video.deviceId?.exact ?? ids[0] }),
        getCapabilities: () => caps,
        applyConstraints: async (c: object) => void applied.push(c),
        addEventListener: () => undefined,
        stop: () => undefined,
      };
      return { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
    },
  };
  let frame: (() => void) | null = null;
  const video = {
    srcObject: null as unknown,
    videoWidth: 1280,
    videoHeight: 720,
    play: async () => undefined,
    // Holds just the latest callback, and cancelling does not clear it.
    requestVideoFrameCallback: (callback: () => void) => {
      frame = callback;
      return 1;
    },
    cancelVideoFrameCallback: () => undefined,
  };
  // The timer turn after the callback lets the asynchronous decode finish before the test goes on.
  // With no callback registered, no frame is delivered.
  const nextFrame = async () => {
    frame?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { media, applied, ids, video: video as unknown as HTMLVideoElement, nextFrame };
}

function events(): CameraEvents & { log: string[]; codes: string[] } {
  const log: string[] = [];
  const codes: string[] = [];
  return {
    log,
    codes,
    status: (s) => log.push(s),
    torch: () => undefined,
    cameras: (rear, open) => log.push(`${rear.length} rear, ${open} open`),
    code: (c) => codes.push(c),
    lost: () => log.push('lost'),
  };
}

const VIEW = { width: 414, height: 225 };
const aim = () => ({ view: VIEW, aim: { width: 318, height: 127 } });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Storage is cleared besides `forgetKeptCamera`, which leaves the stored choice in place, as the
// hand-picked case below relies on.
beforeEach(async () => {
  mockReading = null;
  mockNoReader = false;
  forgetProbes();
  forgetKeptCamera();
  await AsyncStorage.clear();
});

describe('the camera loop', () => {
  it('asks for continuous focus on opening; a tap focuses where it lands, then back', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const cam = camera({ focusMode: ['continuous', 'single-shot'] });
      const on = events();
      const run = runCamera(cam.video, aim, on, { media: cam.media });
      await jest.advanceTimersByTimeAsync(0);
      expect(on.log).toEqual(['on', '1 rear, main open']);
      expect(cam.applied).toEqual([{ advanced: [{ focusMode: 'continuous' }] }]);

      // The middle of the view: 207 / 414 = 0.5 and 112.5 / 225 = 0.5, hence the point expected
      // below.
      run.focusAt({ x: 207, y: 112.5 }, VIEW);
      expect(cam.applied[1]).toEqual({
        advanced: [{ focusMode: 'single-shot', pointsOfInterest: [{ x: 0.5, y: 0.5 }] }],
      });
      await jest.advanceTimersByTimeAsync(TAP_FOCUS_MS - 1);
      expect(cam.applied).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1);
      expect(cam.applied[2]).toEqual({ advanced: [{ focusMode: 'continuous' }] });

      // Stopped before the time is up: nothing more is asked of a closed camera.
      run.focusAt({ x: 0, y: 0 }, VIEW);
      run.stop();
      await jest.advanceTimersByTimeAsync(TAP_FOCUS_MS);
      // Four requests: continuous on opening, the first tap, the return to continuous, the second
      // tap. A fifth would be a return to continuous after the stop.
      expect(cam.applied).toHaveLength(4);
    } finally {
      // Must run even when an expectation fails, or `settle` in later tests would wait on a faked
      // timer for ever.
      jest.useRealTimers();
    }
  });

  it('shows the camera where the reader cannot be had, and reads nothing', async () => {
    mockNoReader = true;
    const cam = camera({ focusMode: ['continuous'] });
    const on = events();
    const run = runCamera(cam.video, aim, on, { media: cam.media });
    await settle();
    await cam.nextFrame();
    expect(on.log).toEqual(['on', '1 rear, main open']);
    expect(on.codes).toEqual([]);
    run.stop();
  });

  it('asks nothing of a fixed-focus camera, on opening or on a tap', async () => {
    const cam = camera({ focusMode: ['manual'] });
    const run = runCamera(cam.video, aim, events(), { media: cam.media });
    await settle();
    run.focusAt({ x: 10, y: 10 }, VIEW);
    expect(cam.applied).toEqual([]);
    run.stop();
  });

  it('keeps the camera that read a label, and opens it next time', async () => {
    const cam = camera({ focusMode: ['continuous'] }, ['main', 'other']);
    const on = events();
    const run = runCamera(cam.video, aim, on, { media: cam.media, camera: null });
    await settle();
    expect(await AsyncStorage.getItem('camera')).toBeNull();
    mockReading = '4601234567893';
    await cam.nextFrame();
    await cam.nextFrame();
    // Two frames with the same reading give one code, not two.
    expect(on.codes).toEqual(['4601234567893']);
    await settle();
    expect(await AsyncStorage.getItem('camera')).toBe('main');
    run.stop();

    // Picked by hand: kept at once, and opened while it is listed.
    const picked = events();
    const byHand = runCamera(cam.video, aim, picked, { media: cam.media, camera: 'other' });
    await settle();
    byHand.stop();
    expect(await AsyncStorage.getItem('camera')).toBe('other');
    // Drops the choice held in memory, so the next run has to take it from storage. The two
    // cameras offer the same, so opening `other`, second in the list, shows that the kept choice
    // decided.
    forgetKeptCamera();
    const next = events();
    runCamera(cam.video, aim, next, { media: cam.media });
    await settle();
    await settle();
    expect(next.log).toEqual(['on', '2 rear, other open']);
  });

  it('opens one camera at a time: a run stopped while it opens never holds one beside the next', async () => {
    const cam = camera({ focusMode: ['continuous'] }, ['main', 'other']);
    // `live` counts streams opened and not yet stopped; `most` is its peak, which catches an
    // overlap even if it is over by the end.
    let live = 0;
    let most = 0;
    const getUserMedia = cam.media.getUserMedia;
    let calls = 0;
    cam.media.getUserMedia = async (c) => {
      // The first camera is slow to open: the next would open before it, were they not in turn.
      calls += 1;
      for (let i = calls === 1 ? 5 : 1; i > 0; i -= 1) await settle();
      const stream = await getUserMedia(c);
      live += 1;
      most = Math.max(most, live);
      const [track] = stream.getVideoTracks();
      track.stop = () => void (live -= 1);
      return stream;
    };
    const first = runCamera(cam.video, aim, events(), { media: cam.media, camera: 'main' });
    await settle();
    const second = runCamera(cam.video, aim, events(), { media: cam.media, camera: 'other' });
    // Stopped while its camera is still opening: the stream that arrives later has to be released
    // too, or `live` would end at 2.
    first.stop();
    for (let i = 0; i < 20; i += 1) await settle();
    expect(most).toBe(1);
    expect(live).toBe(1);
    second.stop();
    expect(live).toBe(0);
  });

  it('the open camera taken away is lost; one plugged in joins the switch', async () => {
    const cam = camera({ focusMode: ['continuous'] });
    const on = events();
    const run = runCamera(cam.video, aim, on, { media: cam.media });
    await settle();
    cam.ids.push('usb');
    run.devicesChanged();
    await settle();
    // Removes `main`, the open camera, and leaves `usb`. The log then ends with `lost`, with no
    // new camera count after it.
    cam.ids.splice(0, 1);
    run.devicesChanged();
    await settle();
    expect(on.log).toEqual(['on', '1 rear, main open', '2 rear, main open', 'lost']);
    run.stop();
  });

  it.each<[string, string, Media | undefined]>([
    [
      'no camera',
      'none',
      {
        enumerateDevices: async () => [],
        getUserMedia: async () => {
          throw Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' });
        },
      },
    ],
    ['no media devices', 'none', undefined],
    [
      'refused',
      'denied',
      {
        // Before permission is given, browsers list a camera with an empty id and label, so a
        // listed device does not mean it can be opened.
        enumerateDevices: async () =>
          [{ kind: 'videoinput', deviceId: '', label: '' }] as unknown as MediaDeviceInfo[],
        getUserMedia: async () => {
          throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
        },
      },
    ],
  ])('%s: tells %s', async (_, status, media) => {
    // Only the video element of this fake is used; the media comes from the table row.
    const cam = camera({});
    const on = events();
    runCamera(cam.video, aim, on, { media });
    await settle();
    // The whole log is compared, so a failed opening must report its status once, with no `on` or
    // camera count.
    expect(on.log).toEqual([status]);
  });
});
