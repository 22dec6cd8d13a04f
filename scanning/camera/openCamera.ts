// Opening the camera that reads labels: the kept one, or the main rear camera (cameraChoice).
// Before the camera is allowed the browser names no camera, so the first opening takes its
// "environment" camera, and the choice is made once the cameras are named. Where neither
// what the browser lists (focus) nor the names (Safari's "Back Ultra Wide Camera") tell the
// main camera — Chrome on Android names them "camera2 0, facing back" — each rear camera is
// opened in turn to ask it, once a page load, closing the last first, as a phone opens one
// at a time.
import { CAMERA_CONSTRAINTS } from './settings';
import {
  chooseCamera,
  knownEnough,
  lensesNamed,
  rearCameras,
  type CameraCapabilities,
  type CameraInfo,
} from './cameraChoice';

/** What is needed of navigator.mediaDevices. */
export type Media = Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices'>;

/** Why there is no camera: none there, or not allowed. */
export type CameraFailureKind = 'none' | 'denied';

export class CameraFailure extends Error {
  constructor(readonly kind: CameraFailureKind) {
    super(kind === 'none' ? 'No camera' : 'The camera is not allowed');
    this.name = 'CameraFailure';
  }
}

export type OpenedCamera = {
  stream: MediaStream;
  /** The camera open ('' where the browser names none). */
  deviceId: string;
  /** The rear cameras to switch between, in the browser's order. */
  rear: CameraInfo[];
};

const NONE = new Set(['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError']);

function failureOf(error: unknown): CameraFailure {
  if (error instanceof CameraFailure) return error;
  const name = (error as { name?: unknown } | null)?.name;
  return new CameraFailure(typeof name === 'string' && NONE.has(name) ? 'none' : 'denied');
}

// What opening each camera told, for the rest of the page's life.
const probed = new Map<string, CameraCapabilities>();

function capabilitiesOf(source: { getCapabilities?: () => unknown }): CameraCapabilities {
  try {
    const caps = source.getCapabilities?.();
    return typeof caps === 'object' && caps !== null ? (caps as CameraCapabilities) : {};
  } catch {
    return {};
  }
}

/** The cameras listed now, with what each offers where known. */
export async function listCameras(media: Media): Promise<CameraInfo[]> {
  const devices = await media.enumerateDevices().catch(() => [] as MediaDeviceInfo[]);
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d) => {
      const listed = capabilitiesOf(d as { getCapabilities?: () => unknown });
      const opened = probed.get(d.deviceId);
      return { deviceId: d.deviceId, label: d.label, capabilities: { ...listed, ...opened } };
    });
}

function stop(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

function openedId(stream: MediaStream): string {
  const track = stream.getVideoTracks()[0];
  const id = track?.getSettings?.().deviceId ?? '';
  if (id && track) probed.set(id, capabilitiesOf(track));
  return id;
}

/** The constraints for one camera, as CAMERA_CONSTRAINTS asks for any. */
export function forCamera(deviceId: string): MediaStreamConstraints {
  const video = CAMERA_CONSTRAINTS.video;
  const rest = typeof video === 'object' ? { ...video } : {};
  delete rest.facingMode;
  return { ...CAMERA_CONSTRAINTS, video: { ...rest, deviceId: { exact: deviceId } } };
}

async function open(media: Media, constraints: MediaStreamConstraints): Promise<MediaStream> {
  try {
    return await media.getUserMedia(constraints);
  } catch (error) {
    throw failureOf(error);
  }
}

async function probe(media: Media, cameras: CameraInfo[]): Promise<void> {
  for (const camera of cameras) {
    if (knownEnough(camera) || !camera.deviceId) continue;
    try {
      const stream = await media.getUserMedia({
        audio: false,
        video: { deviceId: { exact: camera.deviceId } },
      });
      openedId(stream);
      stop(stream);
    } catch {
      // One that will not open tells nothing; the others are still compared.
    }
  }
}

/**
 * Opens the camera for reading: `preferred` (kept, or picked by hand) while it is listed and
 * opens, else the main rear camera. Fails with CameraFailure.
 */
export async function openCamera(
  media: Media | undefined,
  preferred: string | null,
): Promise<OpenedCamera> {
  if (!media?.getUserMedia || !media.enumerateDevices) throw new CameraFailure('none');
  let cameras = await listCameras(media);
  let stream: MediaStream | null = null;
  let current = '';
  // An empty list is asked anyway: a browser that hides its cameras until one is allowed
  // lists none; with truly none, getUserMedia says NotFoundError at once, asking no one.
  if (cameras.every((c) => c.deviceId === '')) {
    stream = await open(media, CAMERA_CONSTRAINTS);
    current = openedId(stream);
    cameras = await listCameras(media);
  }
  let choice = chooseCamera(cameras, preferred);
  const rear = rearCameras(cameras);
  const isPreferred = preferred !== null && choice?.deviceId === preferred;
  const unknown = rear.some((c) => !knownEnough(c)) && !lensesNamed(rear);
  if (!isPreferred && rear.length > 1 && unknown) {
    stop(stream);
    stream = null;
    await probe(media, rear);
    cameras = await listCameras(media);
    choice = chooseCamera(cameras, preferred);
  }
  const found = { rear: rearCameras(cameras) };
  if (stream && (!choice || choice.deviceId === current))
    return { stream, deviceId: current, ...found };
  stop(stream);
  if (choice?.deviceId) {
    try {
      const opened = await open(media, forCamera(choice.deviceId));
      return { stream: opened, deviceId: openedId(opened) || choice.deviceId, ...found };
    } catch {
      // Gone since it was listed, or taken by another app: the browser's own choice instead
      // (whose failure, if it fails too, is the one told).
    }
  }
  const fallback = await open(media, CAMERA_CONSTRAINTS);
  return { stream: fallback, deviceId: openedId(fallback), ...found };
}

/** Forgets what opening the cameras told (for tests). */
export function forgetProbes(): void {
  probed.clear();
}
