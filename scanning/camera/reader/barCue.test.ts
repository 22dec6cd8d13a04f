import { barCue, barsSeen } from './barCue';
import type { Pixels } from './pixels';

// Widths of bars and spaces in modules, as an EAN-13's guards and digits run.
const WIDTHS = [1, 1, 1, 3, 2, 1, 1, 2, 2, 1, 1, 4, 1, 1, 3, 1, 2, 1, 1, 1, 1, 2, 3, 1, 1, 1, 4, 1];

/** A grey picture; `paint(x, y)` gives the brightness where it draws, or null for grey. */
function picture(width: number, height: number, paint: (x: number, y: number) => number | null) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = paint(x, y) ?? 128;
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  return { data, width, height } satisfies Pixels;
}

/** Bars of `module` px across, from `x0`, `length` modules' worth repeated; white between. */
function barsAt(x0: number, y0: number, module: number, height: number, turned = false) {
  const edges: boolean[] = [];
  let dark = true;
  for (let r = 0; r < 3; r++) {
    for (const w of WIDTHS) {
      for (let i = 0; i < w * module; i++) edges.push(dark);
      dark = !dark;
    }
  }
  return (x: number, y: number) => {
    const [along, across] = turned ? [x - x0, y - y0] : [y - y0, x - x0];
    if (along < 0 || along >= height || across < 0 || across >= edges.length) return null;
    return edges[across] ? 20 : 235;
  };
}

describe('the bar cue', () => {
  it('finds a small code and where it is', () => {
    // 3 × 28 bars and spaces of 2 px modules: about 300 px across, in a 720×240 aim area.
    const p = picture(720, 240, barsAt(200, 80, 2, 70));
    const cue = barCue(p);
    expect(cue).not.toBeNull();
    // The zoom is given its length across as a share of the aim area's.
    expect(barsSeen(p)).toEqual({ share: cue!.box.width / 720, light: false });
    expect(cue!.axis).toBe('x');
    expect(cue!.box.x).toBeGreaterThanOrEqual(190);
    expect(cue!.box.x + cue!.box.width).toBeLessThanOrEqual(520);
    expect(cue!.box.width).toBeGreaterThan(250);
    expect(cue!.box.y).toBeGreaterThanOrEqual(64);
    expect(cue!.box.y + cue!.box.height).toBeLessThanOrEqual(160);
  });

  it('finds bars that run the other way, as a label held on its side', () => {
    const cue = barCue(picture(240, 720, barsAt(80, 200, 2, 70, true)));
    expect(cue?.axis).toBe('y');
  });

  it.each<[string, (x: number, y: number) => number | null]>([
    ['a grey picture', () => null],
    // Text and print: edges every way, not bars.
    ['a checkerboard', (x, y) => ((Math.floor(x / 3) + Math.floor(y / 3)) % 2 ? 30 : 220)],
    ['noise', (x, y) => ((x * 7919 + y * 104729) % 251 > 125 ? 40 : 210)],
    ['the edge of a box', (x) => (x > 300 ? 30 : null)],
    // Bars this large read as they are: no cue, so no zoom for them.
    ['a code that is already large', barsAt(10, 10, 14, 220)],
  ])('finds nothing in %s', (_, paint) => {
    expect(barCue(picture(720, 240, paint))).toBeNull();
  });

  it.each<[string, { table: number; card: number; bar: number; quiet: number }, boolean]>([
    ['dark bars on a white label', { table: 128, card: 235, bar: 20, quiet: 40 }, false],
    ['a white code on a black tag', { table: 128, card: 25, bar: 230, quiet: 40 }, true],
    // The quiet zone, not what lies past it, tells: a white sticker on a black coat.
    ['a white label on a black coat', { table: 20, card: 235, bar: 20, quiet: 24 }, false],
    [
      'a white code on a black tag in a dark room',
      { table: 10, card: 40, bar: 150, quiet: 40 },
      true,
    ],
  ])('tells %s by its quiet zone', (_, { table, card, bar, quiet }, light) => {
    const bars = barsAt(200, 80, 2, 70);
    // The card: the code and its quiet zone either side; the table round it.
    const paint = (x: number, y: number) => {
      const code = bars(x, y);
      if (code !== null) return code === 20 ? bar : card;
      const onCard = x >= 200 - quiet && x < 200 + 3 * 45 * 2 + quiet && y >= 60 && y < 170;
      return onCard ? card : table;
    };
    expect(barCue(picture(720, 240, paint))?.light).toBe(light);
  });

  it.each([4, 5, 6, 7])('sees a white code held close (%i px modules) as light bars', (module) => {
    const bars = barsAt(60, 40, module, 200);
    const paint = (x: number, y: number) => {
      const code = bars(x, y);
      if (code !== null) return code === 20 ? 230 : 25;
      return x >= 20 && x < 100 + 135 * module && y >= 20 && y < 260 ? 25 : 128;
    };
    expect(barsSeen(picture(1000, 280, paint))?.light).toBe(true);
  });

  it('finds the same in a picture’s brightness alone, a byte a pixel, as in its RGBA', () => {
    const rgba = picture(720, 240, barsAt(200, 80, 2, 70));
    const luma = {
      data: Uint8Array.from({ length: 720 * 240 }, (_, i) => rgba.data[i * 4]),
      width: 720,
      height: 240,
    };
    expect(barCue(luma)).toEqual(barCue(rgba));
    expect(barCue(luma)).not.toBeNull();
  });

  it('gives nothing for a picture smaller than a cell', () => {
    expect(barCue(picture(10, 10, () => 0))).toBeNull();
  });
});
