// The browser's camera loop: open the camera that reads labels, show it in a <video>, offer
// each new frame to the reader (at most one at a time) and hand on the codes the
// confirmation rule lets through; what the frames show drives the automatic zoom. Phones
// read in CameraView.
import { videoDecoder } from './reader/cameraDecoder';
import { createConfirmer } from './confirm';
import { readFrames, videoFrames } from './reader/frameLoop';
import { TAP_FOCUS_MS } from './settings';
import { aimRect, type Size } from './geometry';
import { rearCameras, type CameraInfo } from './cameraChoice';
import { cameraZoom, type CameraZoom } from './zoom/trackZoom';
import { continuousFocus, pointOnPicture, pointsOfInterestSupported, tapFocus } from './focus';
import { keepCamera, keptCamera } from './keptCamera';
import { CameraFailure, listCameras, openCamera, type CameraFailureKind } from './openCamera';
import { torchOf, type Torch } from './torch';

/** Where the camera is: asked for, showing, none there, or not allowed. */
export type CameraStatus = 'starting' | 'on' | CameraFailureKind;

export type CameraEvents = {
  status(status: CameraStatus): void;
  /** The camera's torch once it shows, or null where it has none. */
  torch(torch: Torch | null): void;
  /** The camera's zoom once it shows, or null where it has none. */
  zoom?(zoom: CameraZoom | null): void;
  /** The zoom the camera took (by hand or by itself). */
  zoomed?(zoom: number): void;
  /** The rear cameras to switch between, and the one open. */
  cameras(rear: CameraInfo[], open: string): void;
  /** A code the reader confirmed. */
  code(code: string): void;
  /** The open camera went away (unplugged, taken by another app). */
  lost(): void;
};

/**
 * The camera view's size and the reading frame's in it (`aim`), read at each frame: the view
 * may be laid out again while the camera runs.
 */
export type AimArea = () => { view: Size; aim: Size };

export type CameraRun = {
  stop(): void;
  /** A tap at `tap` in a view of `view`: the camera focuses there, where it can. */
  focusAt(tap: { x: number; y: number }, view: Size): void;
  /** The browser's cameras changed: the open one taken away is lost; others join the switch. */
  devicesChanged(): void;
};

export type CameraOptions = {
  /** The camera to open rather than the kept one (picked by hand). */
  camera?: string | null;
  media?: Parameters<typeof openCamera>[0] & { getSupportedConstraints?: () => object };
};

// One opening at a time: a phone opens one camera at a time, and a run stopped while it
// opens (the switch pressed twice) closes what it opened before the next one opens.
let opening: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const next = opening.then(task, task);
  opening = next.catch(() => undefined);
  return next;
}

function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

const STOPPED = new Error('The camera was stopped before it opened');

/** Starts the camera into `video`; stop() ends it, the stream and the reader with it. */
export function runCamera(
  video: HTMLVideoElement,
  aim: AimArea,
  on: CameraEvents,
  options: CameraOptions = {},
): CameraRun {
  let stopped = false;
  let stream: MediaStream | null = null;
  let track: MediaStreamTrack | null = null;
  let frames: { stop(): void } | null = null;
  let refocus: ReturnType<typeof setTimeout> | null = null;
  let openId = '';
  const decoding = videoDecoder();
  // Without a reader the camera still shows, and the code field still looks codes up.
  decoding.catch(() => undefined);
  const media = 'media' in options ? options.media : globalThis.navigator?.mediaDevices;
  const capabilities = () => {
    try {
      return (track?.getCapabilities?.() ?? {}) as { focusMode?: string[] };
    } catch {
      return {};
    }
  };
  const apply = (constraints: object | null) => {
    if (constraints && track) track.applyConstraints(constraints).catch(() => undefined);
  };
  (async () => {
    let opened;
    try {
      const preferred = options.camera ?? (await keptCamera());
      opened = await inTurn(() =>
        stopped ? Promise.reject(STOPPED) : openCamera(media, preferred),
      );
    } catch (error) {
      if (!stopped) on.status(error instanceof CameraFailure ? error.kind : 'denied');
      return;
    }
    stream = opened.stream;
    if (stopped) {
      stopStream(stream);
      return;
    }
    const deviceId = opened.deviceId;
    openId = deviceId;
    // Picked by hand: kept at once (the one that opened, should it not have been that one).
    if (options.camera) keepCamera(deviceId);
    on.status('on');
    on.cameras(opened.rear, deviceId);
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    track = stream.getVideoTracks()[0] ?? null;
    if (stopped || !track) return;
    track.addEventListener('ended', () => {
      if (!stopped) on.lost();
    });
    apply(continuousFocus(capabilities()));
    on.torch(torchOf(track));
    const zoom = cameraZoom(track, (z) => {
      if (!stopped) on.zoomed?.(z);
    });
    on.zoom?.(zoom);
    let decoder;
    try {
      decoder = await decoding;
    } catch {
      return;
    }
    if (stopped) return;
    frames = readFrames(
      videoFrames(video),
      async () => {
        const area = aim();
        const picture = { width: video.videoWidth, height: video.videoHeight };
        const read = await decoder.decode(video, aimRect(picture, area.view, area.aim));
        if (!stopped) zoom?.frame(read, performance.now());
        return read.reads;
      },
      createConfirmer(decoder.ways),
      (code) => {
        keepCamera(deviceId);
        on.code(code);
        zoom?.confirmed(performance.now());
      },
    );
  })();
  return {
    stop() {
      stopped = true;
      if (refocus) clearTimeout(refocus);
      frames?.stop();
      stopStream(stream);
      video.srcObject = null;
    },
    devicesChanged() {
      if (stopped || !openId || !media) return;
      void listCameras(media).then((listed) => {
        if (stopped) return;
        if (!listed.some((c) => c.deviceId === openId)) on.lost();
        else on.cameras(rearCameras(listed), openId);
      });
    },
    focusAt(tap, view) {
      if (stopped || !track) return;
      const caps = capabilities();
      const picture = { width: video.videoWidth, height: video.videoHeight };
      const point = pointOnPicture(tap, view, picture);
      const constraints = tapFocus(caps, point, pointsOfInterestSupported(media));
      if (!constraints) return;
      apply(constraints);
      if (refocus) clearTimeout(refocus);
      // A single focus holds where it landed; the next label may be nearer or farther.
      const back = continuousFocus(caps);
      if (back && constraints.advanced[0].focusMode === 'single-shot') {
        refocus = setTimeout(() => {
          refocus = null;
          if (!stopped) apply(back);
        }, TAP_FOCUS_MS);
      }
    },
  };
}
