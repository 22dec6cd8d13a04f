/*
 * Runs openCamera against a pretend phone and checks which lens ends up open, which were opened on
 * the way, and how failures are named. The phone starts out listing almost nothing; its first
 * successful opening reveals the ids and labels, so the order of listing and opening matters. What
 * the lenses answered is remembered between calls, so it is cleared before each test.
 */
import type { CameraCapabilities } from './cameraChoice';
import { CameraFailure, forgetProbes, openCamera, type Media } from './openCamera';

// A phone's browser with these lenses: before the camera is allowed it lists one camera with
// no name or id, as browsers do; getUserMedia opens the lens asked for (deviceId exact, else
// the first facing the rear) and records each opening.
type Lens = { id: string; label: string; caps: CameraCapabilities; listed?: CameraCapabilities };

/**
 * The lens the tests expect to win: it can focus by itself, where ULTRA below offers manual focus
 * only. Both face the rear, so the facing alone cannot tell them apart.
 */
const MAIN: CameraCapabilities = {
  facingMode: ['environment'],
  focusMode: ['continuous', 'single-shot'],
  torch: true,
  width: { max: 4000 },
};
const ULTRA: CameraCapabilities = {
  facingMode: ['environment'],
  focusMode: ['manual'],
  width: { max: 1920 },
};

function phone(lenses: Lens[], options: { allowed?: boolean; fails?: string } = {}) {
  let allowed = options.allowed ?? false;
  const opened: string[] = [];
  // Lenses opened and not yet stopped. Together with `opened` it shows both what was tried and
  // what was left running.
  const live = new Set<string>();
  const media: Media = {
    enumerateDevices: async () =>
      (allowed ? lenses : lenses.slice(0, 1)).map((l) => ({
        kind: 'videoinput',
        deviceId: allowed ? l.id : '',
        label: allowed ? l.label : '',
        groupId: '',
        // What Chrome lists before opening: where it faces and its size, no focus.
        getCapabilities: () => (allowed ? (l.listed ?? { facingMode: l.caps.facingMode }) : {}),
        // Cast because the entries carry only the members needed here, not the whole browser type.
        toJSON: () => ({}),
      })) as unknown as MediaDeviceInfo[],
    getUserMedia: async (constraints) => {
      // Thrown before anything is recorded or allowed, and told apart by `name`, as browser errors
      // are.
      if (options.fails) throw Object.assign(new Error(options.fails), { name: options.fails });
      const video = (constraints?.video ?? {}) as { deviceId?: { exact: string } };
      const lens = video.deviceId
        ? lenses.find((l) => l.id === video.deviceId?.exact)
        : lenses.find((l) => l.caps.facingMode?.includes('environment'));
      // Reached by an exact id that matches no lens, and also by a phone with no rear lens at all.
      if (!lens) throw Object.assign(new Error('gone'), { name: 'OverconstrainedError' });
      // Only a successful opening counts as permission; from here on the list shows every lens
      // with its id and label.
      allowed = true;
      opened.push(lens.id);
      live.add(lens.id);
      const track = {
        // A request without an id does not say which lens it will get; the settings tell which one
        // opened.
        getSettings: () => ({ deviceId: lens.id }),
        getCapabilities: () => lens.caps,
        stop: () => live.delete(lens.id),
      };
      return {
        getVideoTracks: () => [track],
        getTracks: () => [track],
      } as unknown as MediaStream;
    },
  };
  return { media, opened, live };
}

/**
 * The ultra-wide comes first, so a request without an id lands on the wrong lens. These labels
 * give the side but not the kind of lens, so they cannot settle the choice.
 */
const THREE: Lens[] = [
  { id: 'ultra', label: 'camera2 2, facing back', caps: ULTRA },
  { id: 'main', label: 'camera2 0, facing back', caps: MAIN },
  { id: 'front', label: 'camera2 1, facing front', caps: { facingMode: ['user'] } },
];

// The tests reuse the same ids, so answers left from one test would change the openings counted in
// the next.
beforeEach(() => forgetProbes());

describe('opening the camera', () => {
  it('first time: opens the browser’s rear camera, asks each rear one, and keeps the main one open', async () => {
    const { media, opened, live } = phone(THREE);
    const camera = await openCamera(media, null);
    expect(camera.deviceId).toBe('main');
    // `ultra` is the browser's own pick. `main` appears twice: opened once to be asked, then again
    // to stay. The front camera is never opened.
    expect(opened).toEqual(['ultra', 'main', 'main']);
    // Every other stream was stopped, so no second lens is left running.
    expect([...live]).toEqual(['main']);
    expect(camera.rear.map((c) => c.deviceId)).toEqual(['ultra', 'main']);
  });

  it('asks no camera twice in a page’s life', async () => {
    const { media, opened } = phone(THREE);
    await openCamera(media, null);
    // Empties the array in place, because the phone keeps pushing to this same one.
    opened.length = 0;
    await openCamera(media, null);
    expect(opened).toEqual(['main']);
  });

  it('where the names tell the lenses (Safari), opens the main one without asking the others', async () => {
    const named: Lens[] = [
      { id: 'ultra', label: 'Back Ultra Wide Camera', caps: ULTRA },
      { id: 'main', label: 'Back Camera', caps: MAIN },
      { id: 'tele', label: 'Back Telephoto Camera', caps: MAIN },
    ];
    const { media, opened } = phone(named);
    expect((await openCamera(media, null)).deviceId).toBe('main');
    // The first opening only serves to reveal the names. After it `main` is opened once, not
    // twice, and `tele` not at all.
    expect(opened).toEqual(['ultra', 'main']);
  });

  it('where the list tells focus, opens the main one without asking the others', async () => {
    // Here the list itself carries the full capabilities, focus included, and access is already
    // allowed, so no opening is spent on finding out.
    const lenses = THREE.map((l) => ({ ...l, listed: l.caps }));
    const { media, opened } = phone(lenses, { allowed: true });
    expect((await openCamera(media, null)).deviceId).toBe('main');
    expect(opened).toEqual(['main']);
  });

  it.each<[string, boolean, string[]]>([
    ['already allowed', true, ['ultra']],
    ['first allowed now', false, ['ultra']],
  ])('opens the kept camera (%s)', async (_, allowed, expected) => {
    const { media, opened } = phone(THREE, { allowed });
    const camera = await openCamera(media, 'ultra');
    expect(camera.deviceId).toBe('ultra');
    // One opening in both cases. When access is new the list has no ids yet, but this phone's
    // first rear lens is also `ultra`, so nothing has to be reopened.
    expect(opened).toEqual(expected);
  });

  it('a browser that lists no camera until one is allowed still opens it', async () => {
    const { media } = phone([{ id: 'main', label: 'Back Camera', caps: MAIN }]);
    // The original functions are saved first because the replacements call them.
    const listing = media.enumerateDevices;
    let asked = false;
    media.enumerateDevices = async () => (asked ? listing() : []);
    const getUserMedia = media.getUserMedia;
    media.getUserMedia = (c) => {
      // Set before the call, so a listing made after the opening already goes to the phone's real
      // list.
      asked = true;
      return getUserMedia(c);
    };
    expect((await openCamera(media, null)).deviceId).toBe('main');
  });

  it('a kept camera that is gone falls back to the main one', async () => {
    const { media } = phone(THREE, { allowed: true });
    // An exact request for this id would fail in the phone with OverconstrainedError, yet the
    // caller still gets a camera and no error.
    expect((await openCamera(media, 'unplugged')).deviceId).toBe('main');
  });

  it.each<[string, CameraFailure['kind'], Media | undefined]>([
    ['no camera listed', 'none', phone([]).media],
    ['no media devices (an insecure page)', 'none', undefined],
    ['NotFoundError', 'none', phone(THREE, { fails: 'NotFoundError' }).media],
    ['OverconstrainedError', 'none', phone(THREE, { fails: 'OverconstrainedError' }).media],
    ['NotAllowedError', 'denied', phone(THREE, { fails: 'NotAllowedError' }).media],
    [
      'NotReadableError (taken by another app)',
      'denied',
      phone(THREE, { fails: 'NotReadableError' }).media,
    ],
  ])('%s: fails as %s', async (_, kind, media) => {
    // The kind is what runCamera passes on as the camera's status, so a camera held by another app
    // shows as `denied`, not `none`.
    await expect(openCamera(media, null)).rejects.toMatchObject({ name: 'CameraFailure', kind });
  });
});
