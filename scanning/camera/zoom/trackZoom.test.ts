/*
 * Drives cameraZoom against a fake track whose promises stay pending until a test settles them, so
 * what happens while a change is in flight can be observed. Constraints are recorded when asked
 * for, whereas the callback and the resting zoom follow only once the track accepts. The hand-set
 * zoom lives in module state and carries over from one camera to the next.
 */
import { keepZoom } from './kept';
import { cameraZoom } from './trackZoom';

/** A track that takes a zoom constraint once `settle()` is called (or refuses it). */
function fakeTrack(capabilities: object, { refuse = false, zoom = 1 } = {}) {
  const applied: object[] = [];
  const pending: (() => void)[] = [];
  const track = {
    getCapabilities: () => capabilities,
    getSettings: () => ({ zoom }),
    applyConstraints: (constraints: object) => {
      applied.push(constraints);
      return new Promise<void>((resolve, reject) =>
        pending.push(() => (refuse ? reject(new Error('no')) : resolve())),
      );
    },
  };
  // Finishing one change can start another, so the queue is checked again after each; the two
  // awaits give the promise handlers time to push it.
  const settle = async () => {
    while (pending.length) {
      pending.shift()!();
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { track, applied, settle };
}

const ZOOM = { zoom: { min: 1, max: 4, step: 0.1 } };

// Without this reset, a zoom kept by one test would become the next camera's starting zoom and add
// a constraint.
afterEach(() => keepZoom(1));

describe("the browser camera's zoom", () => {
  it('sets the zoom by hand through the track, and the next camera starts there', async () => {
    const { track, applied, settle } = fakeTrack(ZOOM);
    const seen: number[] = [];
    const zoom = cameraZoom(track, (z) => seen.push(z))!;
    zoom.set(2);
    await settle();
    expect(applied).toEqual([{ advanced: [{ zoom: 2 }] }]);
    expect(seen).toEqual([2]);
    expect(zoom.zoom).toBe(2);

    const next = fakeTrack(ZOOM);
    cameraZoom(next.track, () => undefined);
    await next.settle();
    expect(next.applied).toEqual([{ advanced: [{ zoom: 2 }] }]);
  });

  it('keeps one change in flight, the latest asked for going next', async () => {
    const { track, applied, settle } = fakeTrack(ZOOM);
    const zoom = cameraZoom(track, () => undefined)!;
    zoom.set(1.5);
    zoom.set(2.5);
    // 1.5 is already in flight, so 3.1 (3.14 on the 0.1 steps) overwrites the waiting 2.5, which
    // never reaches the track.
    zoom.set(3.14);
    await settle();
    expect(applied).toEqual([{ advanced: [{ zoom: 1.5 }] }, { advanced: [{ zoom: 3.1 }] }]);
    expect(zoom.zoom).toBe(3.1);
  });

  it('stays where it was when the camera refuses the change', async () => {
    const { track, settle } = fakeTrack(ZOOM, { refuse: true });
    const seen: number[] = [];
    const zoom = cameraZoom(track, (z) => seen.push(z))!;
    zoom.set(2);
    await settle();
    expect(seen).toEqual([]);
    expect(zoom.zoom).toBe(1);
  });

  it('is not offered by a camera without a zoom', () => {
    expect(cameraZoom(fakeTrack({ torch: true }).track, () => undefined)).toBeNull();
  });

  it('zooms by itself on bars nothing reads, and back once the code is confirmed', async () => {
    const { track, applied, settle } = fakeTrack(ZOOM);
    const zoom = cameraZoom(track, () => undefined)!;
    // A step once every way has had a go (4 frames), none again before it has been held.
    for (let n = 0; n < 8; n++) {
      // The fourth frame, at 99 ms, steps to 1.5; the last comes 132 ms later, short of the 250 ms
      // dwell.
      zoom.frame({ reads: [], bars: 0.1 }, n * 33);
      await settle();
    }
    expect(applied).toEqual([{ advanced: [{ zoom: 1.5 }] }]);
    zoom.confirmed(400);
    await settle();
    expect(applied.at(-1)).toEqual({ advanced: [{ zoom: 1 }] });
  });

  it('takes no cue from frames the reader did not look at (the browser’s own detector)', async () => {
    const { track, applied, settle } = fakeTrack(ZOOM);
    const zoom = cameraZoom(track, () => undefined)!;
    // With neither bars nor reads, frame() returns before the automatic zoom counts anything.
    for (let n = 0; n < 60; n++) zoom.frame({ reads: [] }, n * 33);
    await settle();
    expect(applied).toEqual([]);
  });
});
