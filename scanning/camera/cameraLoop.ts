// The browser's camera loop: open the rear camera, show it in a <video>, offer each new frame
// to the reader (at most one at a time) and hand on the codes the confirmation rule lets
// through. Phones read in CameraView.
import { videoDecoder } from '../cameraDecoder';
import { createConfirmer } from '../confirm';
import { readFrames, videoFrames } from '../frameReader';
import { CAMERA_CONSTRAINTS } from '../settings';
import { aimRect, type Size } from '../strategyCycle';
import { torchOf, type Torch } from './torch';

/** Where the camera is: asked for, showing, or refused. */
export type CameraStatus = 'starting' | 'on' | 'denied';

export type CameraEvents = {
  status(status: CameraStatus): void;
  /** The camera's torch once it shows, or null where it has none. */
  torch(torch: Torch | null): void;
  /** A code the reader confirmed. */
  code(code: string): void;
};

/**
 * `aim`: the camera view's size and the reading frame's in it, at the time of each frame (the
 * view may be laid out again while the camera runs).
 */
export type AimArea = () => { view: Size; frame: Size };

export type CameraRun = { stop(): void };

function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

/** Starts the camera into `video`; stop() ends it, the stream and the reader with it. */
export function runCamera(video: HTMLVideoElement, aim: AimArea, on: CameraEvents): CameraRun {
  let stopped = false;
  let stream: MediaStream | null = null;
  let reader: { stop(): void } | null = null;
  const decoding = videoDecoder();
  (async () => {
    try {
      stream = await navigator.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS);
    } catch {
      if (!stopped) on.status('denied');
      return;
    }
    if (stopped) {
      stopStream(stream);
      return;
    }
    on.status('on');
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    const track = stream.getVideoTracks()[0];
    if (!stopped && track) on.torch(torchOf(track));
    const decoder = await decoding;
    if (stopped) return;
    reader = readFrames(
      videoFrames(video),
      () => {
        const { view, frame } = aim();
        const picture = { width: video.videoWidth, height: video.videoHeight };
        return decoder.decode(video, aimRect(picture, view, frame));
      },
      createConfirmer(decoder.ways),
      (code) => on.code(code),
    );
  })();
  return {
    stop() {
      stopped = true;
      reader?.stop();
      stopStream(stream);
      video.srcObject = null;
    },
  };
}
