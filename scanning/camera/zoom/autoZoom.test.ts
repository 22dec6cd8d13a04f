import { AUTO_ZOOM, createAutoZoom } from './autoZoom';
import type { ZoomRange } from './range';
import type { FrameRead } from '../confirm';

const PHONE: ZoomRange = { min: 1, max: 4, step: 0.1 };
// A frame some way read a code in.
const A_READ = [{ text: '4601234567893', format: 'EAN13', way: 'first' }];

/**
 * A label before a camera: its bars span `size` of the aim area at 1×; it reads at `readsFrom`
 * of it and over, and shows as bars up to `barsUpTo` (larger, the cue no longer sees bars).
 */
type Label = { size: number; readsFrom: number; barsUpTo?: number; flickers?: boolean };

/**
 * Plays frames 33 ms apart through the automatic zoom with a fake decoder: what a frame holds
 * depends on the zoom the camera is at. A code is confirmed on its second frame in a row.
 * Gives the zoom frame by frame and the frames a code was confirmed on.
 */
function play(range: ZoomRange, scene: (frame: number) => Label | null, frames: number) {
  const auto = createAutoZoom(range, 1);
  let zoom = 1;
  let inARow = 0;
  const zooms: number[] = [];
  const reads: number[] = [];
  for (let n = 0; n < frames; n++) {
    const at = n * 33;
    const label = scene(n);
    const apparent = label ? label.size * zoom : 0;
    const readable =
      label !== null && apparent >= label.readsFrom && (!label.flickers || n % 2 === 0);
    const look: FrameRead = {
      reads: readable ? A_READ : [],
      bars: label && !readable && apparent <= (label.barsUpTo ?? 1) ? apparent : null,
    };
    inARow = readable ? inARow + 1 : 0;
    let next = auto.look(look, at);
    if (inARow === 2) {
      reads.push(n);
      next = auto.confirmed(at) ?? next;
    }
    if (next !== null) zoom = next;
    zooms.push(zoom);
  }
  return { zooms, reads, steps: zooms.filter((z, i) => z !== (zooms[i - 1] ?? 1)) };
}

describe('the automatic zoom', () => {
  it('zooms in step by step on a small unreadable code, and back out once it is read', () => {
    const small: Label = { size: 0.1, readsFrom: 0.28 };
    const { steps, reads, zooms } = play(PHONE, () => small, 120);
    expect(steps).toEqual([1.5, 2.3, 3, 1]);
    expect(reads.length).toBeGreaterThan(0);
    // Read at 3×, then back home; the label still in view does not set it off again.
    expect(zooms[reads[0] - 1]).toBe(3);
    expect(zooms.at(-1)).toBe(1);
  });

  it.each<[string, ZoomRange, number]>([
    ['a camera that zooms to 2× only', { min: 1, max: 2, step: 0.1 }, 2],
    ['a camera that zooms to 8×: still no further than about 3×', { min: 1, max: 8, step: 0.5 }, 3],
    ['a camera without steps', { min: 1, max: 2.5, step: 0 }, 2.5],
  ])('never past what the camera offers: %s', (_, range, top) => {
    const tiny: Label = { size: 0.05, readsFrom: 0.9 };
    const { zooms } = play(range, () => tiny, 200);
    expect(Math.max(...zooms)).toBe(top);
    expect(zooms.every((z) => z >= range.min && z <= range.max)).toBe(true);
  });

  it.each<[string, Label | null]>([
    ['a label read at 1×', { size: 0.3, readsFrom: 0.2 }],
    ['nothing like bars in view', null],
    // Zooming in would leave the bars too large for the aim area.
    ['bars that already fill most of the aim area', { size: 0.55, readsFrom: 2 }],
  ])('leaves the zoom alone for %s', (_, label) => {
    expect(play(PHONE, () => label, 90).steps).toEqual([]);
  });

  it('zooms for a small code that comes after a long while of other labels and nothing', () => {
    const clean: Label = { size: 0.4, readsFrom: 0.2 };
    const small: Label = { size: 0.1, readsFrom: 0.28 };
    // Ten labels read at 1× with grey between, a minute's worth, then a small one.
    const scene = (n: number) => (n < 1800 ? (n % 180 < 90 ? clean : null) : small);
    const { zooms, reads } = play(PHONE, scene, 1900);
    expect(Math.max(...zooms.slice(0, 1800))).toBe(1);
    expect(Math.max(...zooms.slice(1800))).toBe(3);
    expect(reads.at(-1)).toBeGreaterThan(1800);
  });

  it('goes back out when the label is gone, and zooms for the next one', () => {
    const small: Label = { size: 0.1, readsFrom: 5 };
    // In view for 1.5 s, gone for 1.5 s, back again.
    const scene = (n: number) => (n < 45 || n >= 90 ? small : null);
    const { zooms } = play(PHONE, scene, 130);
    expect(zooms[44]).toBeGreaterThan(1);
    const back = zooms.indexOf(1, 45);
    // Back within the time the label takes to count as gone, plus a frame.
    expect(back * 33 - 45 * 33).toBeLessThanOrEqual(AUTO_ZOOM.goneMs + 33);
    expect(zooms.slice(back, 90).every((z) => z === 1)).toBe(true);
    expect(Math.max(...zooms.slice(90))).toBeGreaterThan(1);
  });

  it('takes back a step that loses the bars, and stays at the zoom that had them', () => {
    // Blurred past 0.2 of the aim area: no bars any more, and no read either.
    const blurs: Label = { size: 0.1, readsFrom: 5, barsUpTo: 0.2 };
    const { steps, zooms } = play(PHONE, () => blurs, 120);
    expect(steps.slice(0, 3)).toEqual([1.5, 2.3, 1.5]);
    // Until nothing has come of it for a while.
    expect(zooms.slice(40, 85).every((z) => z === 1.5)).toBe(true);
    expect(zooms.at(-1)).toBe(1);
  });

  it('keeps a step at which the code reads now and then, though it shows no bars then', () => {
    // At 1.5× and over: read on every other frame, never twice running (never confirmed),
    // and the frames between too blurred to show bars.
    const auto = createAutoZoom(PHONE, 1);
    let zoom = 1;
    const zooms: number[] = [];
    for (let n = 0; n < 40; n++) {
      const reads = zoom > 1 && n % 2 === 0;
      const bars = zoom > 1 ? null : 0.1;
      const next = auto.look({ reads: reads ? A_READ : [], bars: reads ? null : bars }, n * 33);
      if (next !== null) zoom = next;
      zooms.push(zoom);
    }
    expect(zooms.slice(10)).toEqual(Array(30).fill(1.5));
  });

  it('takes back a step that loses a read the zoom before it had', () => {
    // Read now and then at 1× (never twice in a row, so never confirmed), lost at 1.5×.
    const scene = (): Label => ({ size: 0.3, readsFrom: 0.3, barsUpTo: 1, flickers: true });
    const auto = createAutoZoom(PHONE, 1);
    const got: (number | null)[] = [];
    let zoom = 1;
    for (let n = 0; n < 60; n++) {
      const label = scene();
      const reads = zoom === 1 && n % 2 === 0;
      const next = auto.look(
        { reads: reads ? A_READ : [], bars: reads ? null : label.size * zoom },
        n * 33,
      );
      got.push(next);
      if (next !== null) zoom = next;
    }
    expect(got.filter((z) => z !== null)).toEqual([1.5, 1]);
  });

  it('gives up on bars that never read, until they go', () => {
    // A striped pattern: bars, never a code.
    const stripes: Label = { size: 0.1, readsFrom: 99 };
    const scene = (n: number) => (n < 200 || n >= 240 ? stripes : null);
    const { zooms } = play(PHONE, scene, 300);
    const gaveUp = zooms.indexOf(1, zooms.indexOf(3));
    expect(gaveUp * 33).toBeLessThanOrEqual(AUTO_ZOOM.giveUpMs + 33 * 15);
    expect(zooms.slice(gaveUp, 200).every((z) => z === 1)).toBe(true);
    expect(Math.max(...zooms.slice(240))).toBeGreaterThan(1);
  });

  it('starts from the zoom set by hand and comes back to it', () => {
    const auto = createAutoZoom(PHONE, 1);
    auto.setBase(2);
    expect(auto.zoom).toBe(2);
    let next: number | null = null;
    for (let n = 0; n < 20 && next === null; n++) {
      next = auto.look({ reads: [], bars: 0.1 }, n * 33);
    }
    expect(next).toBe(3);
    expect(auto.confirmed(1000)).toBe(2);
  });
});
