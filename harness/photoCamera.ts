// A camera that films a photo, as a phone's camera does: getUserMedia gives the stream of a
// 16:9 canvas at the size asked for (ideal, exact or min; up to the lens's largest, 1920×1080
// by default; 1280×720 when none is asked), mid-grey, with the photo centred at about 80 % of
// the frame's height (or width, for a wide one), moving a pixel or so from frame to frame as a
// hand holds it, upside down when asked. Its track offers `focusMode` and `zoom` (1–4, step
// 0.1) as a phone's does: applyConstraints sets them, getSettings and getConstraints show
// them, and the zoom enlarges the picture about its centre. Several lenses may be listed
// (enumerateDevices, getUserMedia's deviceId); as in browsers, their labels and ids show only
// once the camera has been allowed. The photos of real labels are in e2e/labels (see its
// README and NOTICE).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

export const LABELS_DIR = path.join(__dirname, '..', 'e2e', 'labels');

export type LabelPhoto = {
  set: string;
  file: string;
  /** What the photo's barcode holds; null for a photo with none. */
  expected: string | null;
  format: string | null;
};

/** Every photo of e2e/labels, set by set, as its manifest lists them. */
export function labelPhotos(): LabelPhoto[] {
  const manifest = JSON.parse(readFileSync(path.join(LABELS_DIR, 'manifest.json'), 'utf8')) as {
    sets: Record<
      string,
      { format: string | null; images: { file: string; expected: string | null }[] }
    >;
  };
  return Object.entries(manifest.sets).flatMap(([set, info]) =>
    info.images.map((image) => ({ set, format: info.format, ...image })),
  );
}

export function labelPhoto(name: string): LabelPhoto {
  const found = labelPhotos().find((p) => `${p.set}/${p.file}` === name);
  if (!found) throw new Error(`No photo ${name} in e2e/labels`);
  return found;
}

/** The same code: a UPC-A may come back as its EAN-13 with a leading 0. */
export function sameCode(a: string, b: string): boolean {
  const key = (t: string) => (/^\d{12}$/.test(t) ? `0${t}` : t);
  return key(a) === key(b);
}

/** One lens of the camera, as enumerateDevices lists it. */
export type CameraLens = {
  /** What enumerateDevices and the track call it, once the camera is allowed. */
  label: string;
  /** By default `camera-<n>`, n its place in the list. */
  deviceId?: string;
  /** 'environment' by default. */
  facingMode?: 'environment' | 'user' | 'left' | 'right';
  /** The largest 16:9 width it films at (1920 by default: 1920×1080). */
  maxWidth?: number;
  /** Its focus modes; by default a phone's main camera's: continuous, single-shot, manual. */
  focusMode?: string[];
  /** Its zoom range; by default 1–4 in steps of 0.1; null: no zoom. */
  zoom?: { min: number; max: number; step: number } | null;
  /** Whether it has a torch (true by default). */
  torch?: boolean;
  /** How large the photo looks through it against the main lens: an ultra-wide 0.5, a tele 2. */
  view?: number;
};

export type PhotoCameraOptions = {
  /** The lenses, in enumerateDevices' order; by default one main rear camera. [] : none. */
  lenses?: CameraLens[];
  /** The camera permission is refused (getUserMedia fails with NotAllowedError). */
  refused?: boolean;
};

/** The default lens: a phone's main rear camera. */
export const MAIN_LENS: CameraLens = { label: 'camera2 0, facing back', facingMode: 'environment' };

// The camera's code in the page; `config` holds the lenses. Plain script: it is given to the
// page as text, before the app loads.
const CAMERA_BODY = String.raw`
  const media = navigator.mediaDevices;
  const camera = (window.__photoCamera = {
    image: null, turn: 0, scale: 1, frame: 0, shownAt: null,
    lenses: config.lenses, refused: config.refused, allowed: false,
    // The open track's lens, settings and every constraint applied to it, for the journeys.
    track: null, canvas: null, lens: null, settings: null, applied: [],
  });
  const overconstrained = (constraint, message) =>
    typeof OverconstrainedError === 'function'
      ? new OverconstrainedError(constraint, message)
      : Object.assign(new Error(message), { name: 'OverconstrainedError', constraint });
  const failure = (name, message) => new DOMException(message, name);

  // A constraint as { ideal, exact, min, max }: a bare value is an ideal.
  const parts = (c) =>
    c === undefined || c === null ? {} : typeof c === 'object' && !Array.isArray(c) ? c : { ideal: c };

  // The 16:9 size for width and height constraints on a lens filming up to maxWidth.
  function sizeFor(video, lens) {
    const maxW = lens.maxWidth, maxH = Math.round((maxW * 9) / 16);
    const w = parts(video.width), h = parts(video.height);
    const want = (p, fallback) => p.exact ?? Math.max(p.ideal ?? p.min ?? fallback, p.min ?? 0);
    let width;
    if (video.width === undefined && video.height === undefined) width = 1280;
    else {
      const fromW = video.width === undefined ? 0 : want(w, 1280);
      const fromH = video.height === undefined ? 0 : (want(h, 720) * 16) / 9;
      width = Math.max(fromW, fromH);
    }
    width = Math.min(maxW, Math.max(w.min ?? 0, Math.min(width, w.max ?? Infinity)));
    if (h.max !== undefined) width = Math.min(width, (h.max * 16) / 9);
    width = Math.max(2, Math.round(width / 2) * 2);
    const height = Math.round((width * 9) / 16);
    for (const [name, p, v, max] of [['width', w, width, maxW], ['height', h, height, maxH]]) {
      if (p.exact !== undefined && p.exact !== v) throw overconstrained(name, name + ' ' + p.exact + ' is not offered');
      if (p.min !== undefined && p.min > max) throw overconstrained(name, name + ' is at most ' + max);
    }
    return { width, height };
  }

  function pick(video) {
    const lenses = camera.lenses;
    if (lenses.length === 0) throw failure('NotFoundError', 'Requested device not found');
    const id = parts(video.deviceId), facing = parts(video.facingMode);
    const match = (want, of) => (Array.isArray(want) ? want.includes(of) : want === of);
    if (id.exact !== undefined) {
      const lens = lenses.find((l) => match(id.exact, l.deviceId));
      if (!lens) throw overconstrained('deviceId', 'No such camera');
      return lens;
    }
    if (id.ideal !== undefined) {
      const lens = lenses.find((l) => match(id.ideal, l.deviceId));
      if (lens) return lens;
    }
    if (facing.exact !== undefined) {
      const lens = lenses.find((l) => match(facing.exact, l.facingMode));
      if (!lens) throw overconstrained('facingMode', 'No camera facing that way');
      return lens;
    }
    if (facing.ideal !== undefined) {
      const lens = lenses.find((l) => match(facing.ideal, l.facingMode));
      if (lens) return lens;
    }
    return lenses[0];
  }

  function capabilities(lens) {
    const out = {
      deviceId: lens.deviceId,
      groupId: 'group-' + lens.deviceId,
      facingMode: [lens.facingMode],
      width: { min: 2, max: lens.maxWidth },
      height: { min: 2, max: Math.round((lens.maxWidth * 9) / 16) },
      aspectRatio: { min: 16 / 9, max: 16 / 9 },
      frameRate: { min: 1, max: 30 },
      resizeMode: ['none', 'crop-and-scale'],
      focusMode: lens.focusMode.slice(),
    };
    if (lens.zoom) out.zoom = { ...lens.zoom };
    if (lens.torch) out.torch = true;
    return out;
  }

  // One camera open at a time, as on a phone: opening another stops the one before.
  let open = null;

  function openLens(lens, size, constraints) {
    if (open) open.stop();
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    const settings = {
      deviceId: lens.deviceId, groupId: 'group-' + lens.deviceId, facingMode: lens.facingMode,
      width: size.width, height: size.height, aspectRatio: size.width / size.height,
      frameRate: 30, resizeMode: 'none', focusMode: lens.focusMode[0],
    };
    if (lens.zoom) settings.zoom = lens.zoom.min;
    if (lens.torch) settings.torch = false;
    let applied = constraints;
    const draw = () => {
      const W = canvas.width, H = canvas.height;
      g.fillStyle = '#808080';
      g.fillRect(0, 0, W, H);
      const image = camera.image;
      if (image) {
        const zoom = settings.zoom ?? 1;
        const fit = Math.min((0.8 * H) / image.height, (0.8 * W) / image.width);
        const s = fit * camera.scale * lens.view * zoom;
        // A hand's tremor: a pixel or two one way and back, never quite still; the zoom
        // enlarges it with the rest of the picture.
        const step = camera.frame % 6;
        const dx = step < 3 ? step : 6 - step;
        const dy = (camera.frame >> 1) % 3;
        g.save();
        g.translate(W / 2 + (dx - 1) * zoom, H / 2 + (dy - 1) * zoom);
        g.rotate((camera.turn * Math.PI) / 180);
        g.drawImage(image, (-image.width * s) / 2, (-image.height * s) / 2, image.width * s, image.height * s);
        g.restore();
      }
      camera.frame += 1;
    };
    draw();
    const timer = setInterval(draw, 1000 / 30);
    const stream = canvas.captureStream(30);
    const track = stream.getVideoTracks()[0];
    const stopTrack = track.stop.bind(track);
    const state = { track, stop: () => { clearInterval(timer); stopTrack(); if (open === state) open = null; } };
    open = state;
    Object.defineProperty(track, 'label', { get: () => lens.label });
    track.stop = () => state.stop();
    track.getCapabilities = () => capabilities(lens);
    track.getSettings = () => ({ ...settings });
    track.getConstraints = () => JSON.parse(JSON.stringify(applied));
    track.applyConstraints = async (next = {}) => {
      // Checked whole before anything changes: a constraint that cannot hold rejects it all.
      const change = {};
      const take = (set, strict) => {
        for (const [name, raw] of Object.entries(set)) {
          const p = parts(raw);
          const value = p.exact ?? p.ideal;
          if (name === 'zoom') {
            if (!lens.zoom) {
              if (strict && value !== undefined) throw overconstrained('zoom', 'This camera has no zoom');
              continue;
            }
            if (value === undefined || typeof value !== 'number' || !Number.isFinite(value)) continue;
            const { min, max, step } = lens.zoom;
            const inRange = value >= min && value <= max;
            if (!inRange && (strict || p.exact !== undefined)) throw overconstrained('zoom', 'Zoom is ' + min + '–' + max);
            change.zoom = Math.round((Math.min(max, Math.max(min, value)) - min) / step) * step + min;
            change.zoom = Math.round(change.zoom * 1000) / 1000;
          } else if (name === 'torch') {
            if (!lens.torch) {
              if (strict && value) throw overconstrained('torch', 'This camera has no torch');
              continue;
            }
            if (typeof value === 'boolean') change.torch = value;
          } else if (name === 'focusMode') {
            if (value === undefined) continue;
            if (!lens.focusMode.includes(value)) {
              if (strict || p.exact !== undefined) throw overconstrained('focusMode', value + ' is not offered');
              continue;
            }
            change.focusMode = value;
          } else if (name === 'pointsOfInterest') {
            if (!Array.isArray(value)) continue;
            if (!lens.focusMode.some((m) => m !== 'manual')) {
              if (strict) throw overconstrained('pointsOfInterest', 'This camera cannot focus');
              continue;
            }
            change.pointsOfInterest = value.map((pt) => ({ x: pt.x, y: pt.y }));
          }
        }
      };
      take(next, false);
      // Each advanced set is taken whole or not at all.
      for (const set of next.advanced ?? []) {
        const before = { ...change };
        try {
          take(set, true);
        } catch {
          for (const k of Object.keys(change)) delete change[k];
          Object.assign(change, before);
        }
      }
      if (next.width !== undefined || next.height !== undefined) {
        const size = sizeFor(next, lens);
        canvas.width = size.width;
        canvas.height = size.height;
        Object.assign(settings, size, { aspectRatio: size.width / size.height });
      }
      Object.assign(settings, change);
      applied = next;
      camera.applied.push(JSON.parse(JSON.stringify(next)));
      camera.settings = { ...settings };
    };
    camera.track = track;
    camera.canvas = canvas;
    camera.lens = lens.deviceId;
    camera.settings = { ...settings };
    camera.applied = [];
    return stream;
  }

  media.getUserMedia = async (constraints = {}) => {
    if (camera.refused) throw failure('NotAllowedError', 'Permission denied');
    if (!constraints.video) throw new TypeError('This camera films video only');
    const video = constraints.video === true ? {} : constraints.video;
    const lens = pick(video);
    const size = sizeFor(video, lens);
    camera.allowed = true;
    return openLens(lens, size, video);
  };

  media.enumerateDevices = async () => {
    const kept = camera.lenses;
    // Before the camera is allowed, a browser shows that there is one, but no names or ids.
    const shown = camera.allowed
      ? kept
      : kept.slice(0, 1).map(() => ({ deviceId: '', label: '', hidden: true }));
    return shown.map((lens) => ({
      deviceId: lens.deviceId,
      groupId: lens.hidden ? '' : 'group-' + lens.deviceId,
      kind: 'videoinput',
      label: lens.label,
      getCapabilities: () => (lens.hidden ? {} : capabilities(lens)),
      toJSON() {
        return { deviceId: this.deviceId, groupId: this.groupId, kind: this.kind, label: this.label };
      },
    }));
  };

  // A lens plugged in or taken away: the list changes and the page is told.
  camera.setLenses = (lenses) => {
    camera.lenses = lenses;
    if (open && !lenses.some((l) => l.deviceId === camera.lens)) open.stop();
    media.dispatchEvent(new Event('devicechange'));
  };
`;

/** The page's camera with these lenses, for context.addInitScript before the app loads. */
/** Each lens with its defaults filled in. */
function withDefaults(lenses: CameraLens[]): Required<CameraLens>[] {
  return lenses.map((lens, i) => ({
    deviceId: `camera-${i}`,
    facingMode: 'environment',
    maxWidth: 1920,
    focusMode: ['continuous', 'single-shot', 'manual'],
    zoom: { min: 1, max: 4, step: 0.1 },
    torch: true,
    view: 1,
    ...lens,
  }));
}

export function photoCamera(options: PhotoCameraOptions = {}): string {
  const config = {
    lenses: withDefaults(options.lenses ?? [MAIN_LENS]),
    refused: options.refused === true,
  };
  return `(() => {
  const config = ${JSON.stringify(config)};
  ${CAMERA_BODY}
})()`;
}

/** The page's camera: one main rear lens. */
export const PHOTO_CAMERA = photoCamera();

const MIME: Record<string, string> = { '.png': 'image/png', '.webp': 'image/webp' };

export type Showing = {
  /** Degrees round (0 by default). */
  turn?: number;
  /** The photo's size against the usual 80 % of the frame: 0.25 for a label held far off. */
  scale?: number;
};

/** Puts the photo before the camera, `turn` degrees round; gives the page's time it shows. */
export async function showPhoto(
  page: Page,
  photo: LabelPhoto,
  turn: number | Showing = 0,
): Promise<number> {
  const how = typeof turn === 'number' ? { turn } : turn;
  const file = path.join(LABELS_DIR, photo.set, photo.file);
  const url = `data:${MIME[path.extname(file)]};base64,${readFileSync(file).toString('base64')}`;
  return (await page.evaluate(`(async () => {
    const image = new Image();
    image.src = ${JSON.stringify(url)};
    await image.decode();
    const camera = window.__photoCamera;
    camera.image = image;
    camera.turn = ${how.turn ?? 0};
    camera.scale = ${how.scale ?? 1};
    camera.shownAt = performance.now();
    return camera.shownAt;
  })()`)) as number;
}

/** Takes the photo away: the camera films the grey background only. */
export async function hidePhoto(page: Page): Promise<void> {
  await page.evaluate('window.__photoCamera.image = null');
}

/** What the camera's open track is: its lens, settings and the constraints applied to it. */
export type OpenCamera = {
  lens: string;
  settings: MediaTrackSettings & { zoom?: number; torch?: boolean; focusMode?: string };
  applied: MediaTrackConstraints[];
  live: boolean;
} | null;

export async function openCamera(page: Page): Promise<OpenCamera> {
  return (await page.evaluate(`(() => {
    const camera = window.__photoCamera;
    const track = camera.track;
    if (!track) return null;
    return { lens: camera.lens, settings: track.getSettings(), applied: camera.applied, live: track.readyState === 'live' };
  })()`)) as OpenCamera;
}

/** Changes the lenses the camera lists (one plugged in or taken away): a devicechange. */
export async function setLenses(page: Page, lenses: CameraLens[]): Promise<void> {
  await page.evaluate(`window.__photoCamera.setLenses(${JSON.stringify(withDefaults(lenses))})`);
}
