// Which camera reads labels. A phone's browser lists every lens it has — main, ultra-wide,
// tele, depth, infrared — and its "environment" camera is often the ultra-wide, whose fixed
// focus cannot read a label held close. The main camera is told by what it offers (focus
// that follows, a torch, the most pixels); labels are only a hint, as each browser and
// language words them its own way.

/** A camera as the browser lists it, with what it offers where that is known. */
export type CameraInfo = {
  deviceId: string;
  label: string;
  capabilities?: CameraCapabilities;
};

/** The part of MediaTrackCapabilities that tells the cameras apart. */
export type CameraCapabilities = {
  facingMode?: string[];
  focusMode?: string[];
  torch?: boolean;
  width?: { max?: number };
};

const FRONT = /front|user|selfie|facetime|фронт|передн/i;
const REAR = /back|rear|environment|задн|тыл|основн/i;
// Lenses that are not the main one, as English and Russian labels name them.
const NOT_MAIN = [
  /ultra|\bwide\b|сверхширок|широкоуг/i,
  /tele|теле/i,
  /depth|lidar|\btof\b|глубин/i,
  /\bir\b|infra.?red|инфракрас/i,
];

const COMBINED = /dual|triple|двойн|тройн/i;

function facing(camera: CameraInfo): 'front' | 'rear' | 'unknown' {
  const modes = camera.capabilities?.facingMode ?? [];
  if (modes.includes('environment')) return 'rear';
  if (modes.includes('user')) return 'front';
  if (FRONT.test(camera.label)) return 'front';
  if (REAR.test(camera.label)) return 'rear';
  return 'unknown';
}

/**
 * The cameras that may read labels: the rear ones; where none is known to face the rear (a
 * computer's cameras), every one not known to face the user; where only front cameras are
 * listed, those.
 */
export function rearCameras(cameras: readonly CameraInfo[]): CameraInfo[] {
  const rear = cameras.filter((c) => facing(c) === 'rear');
  if (rear.length > 0) return rear;
  const notFront = cameras.filter((c) => facing(c) !== 'front');
  return notFront.length > 0 ? notFront : [...cameras];
}

/** How much a camera looks like the main one; only the order counts. */
function score(camera: CameraInfo): number {
  const caps = camera.capabilities ?? {};
  let points = 0;
  if (caps.focusMode?.includes('continuous')) points += 4;
  if (caps.torch === true) points += 2;
  if ((caps.width?.max ?? 0) >= 1920) points += 1;
  if (NOT_MAIN.some((kind) => kind.test(camera.label))) points -= 3;
  // A virtual camera that hands over between lenses (iOS's dual and triple) is second best.
  if (COMBINED.test(camera.label)) points -= 1;
  return points;
}

/**
 * The camera to open: the kept one while it is listed, else the rear camera that looks most
 * like the main one (on a tie: the most pixels, then the browser's order). Null for none.
 */
export function chooseCamera(
  cameras: readonly CameraInfo[],
  kept: string | null = null,
): CameraInfo | null {
  const keptOne = kept ? cameras.find((c) => c.deviceId === kept) : undefined;
  if (keptOne) return keptOne;
  let best: CameraInfo | null = null;
  for (const camera of rearCameras(cameras)) {
    if (best === null) {
      best = camera;
      continue;
    }
    const [mine, theirs] = [score(camera), score(best)];
    const wider = (camera.capabilities?.width?.max ?? 0) > (best.capabilities?.width?.max ?? 0);
    if (mine > theirs || (mine === theirs && wider)) best = camera;
  }
  return best;
}

/** Whether what is known of a camera is enough to tell it from the others without opening it. */
export function knownEnough(camera: CameraInfo): boolean {
  return camera.capabilities?.focusMode !== undefined;
}

/**
 * Whether the browser names its lenses by kind (Safari: "Back Ultra Wide Camera"), so the
 * names tell the main one without opening each.
 */
export function lensesNamed(cameras: readonly CameraInfo[]): boolean {
  return cameras.some((c) => NOT_MAIN.some((kind) => kind.test(c.label)) || COMBINED.test(c.label));
}

/**
 * The main lens among those a phone names (iOS's lens names, in the phone's language), or
 * null where none is named.
 */
export function mainLens(names: readonly string[]): string | null {
  return chooseCamera(names.map((name) => ({ deviceId: name, label: name })))?.deviceId ?? null;
}
