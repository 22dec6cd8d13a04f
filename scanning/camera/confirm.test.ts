/*
 * Feeds made-up camera frames through the confirmation rule and compares what it reports after
 * each one. The long table drives a fresh confirmer per case through a small runner, so the reads
 * a case depends on build up frame by frame inside that confirmer and the order of the frames
 * matters. The later tests go to the parts the table leaves aside: clearing the reads, refusing
 * implausible texts, and giving both lengths of one number the same key.
 */
import { codeKey, createConfirmer, plausible, type Read } from './confirm';

const COAT = '4601234567893';
const SCARF = '4600000000008';
/**
 * Its check digit holds as well (24 + 3 × 22 = 90, so 0), so a check digit alone could not tell it
 * from a real label.
 */
const MISREAD = '4601234567800';

// One frame: the codes read in it, each as `text@way` (the way defaults to "a").
type Frame = { at: number; reads?: string[] };

/**
 * One confirmer takes all the frames in order, and result i is what frame i confirmed. Frames
 * without reads are offered too: they still move the time on and must give null.
 */
function run(ways: number, frames: Frame[]): (string | null)[] {
  const confirmer = createConfirmer(ways);
  return frames.map(({ at, reads = [] }) =>
    confirmer.offer(
      reads.map((r): Read => {
        // A read without "@" gets way "a", so the one-way cases can list bare codes.
        const [text, way = 'a'] = r.split('@');
        // EAN13 is not a kind that may carry any text, so the minimum length never decides a case
        // here.
        return { text, format: 'EAN13', way };
      }),
      at,
    ),
  );
}

// 30 frames a second.
const f = (n: number, ...reads: string[]): Frame => ({ at: n * 33, reads });

describe('the confirmation rule', () => {
  // With several ways and a rival, a code needs two ways more than the best rival. In the five-way
  // case the coat has ways a and c after frame 1 against rivals of one way each: 2 is less than 1
  // + 2, so null; way e makes it 3 and it is reported. Times bound the window: a read 660 ms old
  // (20 × 33) must still count, one 1320 ms old must not.
  it.each<[string, number, Frame[], (string | null)[]]>([
    ['two ways agree on one frame: confirmed at once', 3, [f(0, `${COAT}@a`, `${COAT}@b`)], [COAT]],
    ['two ways on two frames', 3, [f(0, `${COAT}@a`), f(1, `${COAT}@b`)], [null, COAT]],
    [
      // A misread that repeats frame to frame comes from one way: it never confirms itself.
      'one way, the same code frame after frame: never, where there are other ways',
      3,
      [f(0, `${MISREAD}@a`), f(1, `${MISREAD}@a`), f(2, `${MISREAD}@a`)],
      [null, null, null],
    ],
    ['one way only (phones): two frames agree', 1, [f(0, COAT), f(1, COAT)], [null, COAT]],
    ['one way only: a single frame is never enough', 1, [f(0, COAT), f(40)], [null, null]],
    [
      'one misread frame among right ones: never reported; the label once three ways agree',
      3,
      [f(0, `${COAT}@a`), f(1, `${MISREAD}@b`), f(2, `${COAT}@b`), f(3, `${COAT}@c`)],
      [null, null, null, COAT],
    ],
    [
      // As on a glossy label: two ways keep misreading it, each its own way, while three
      // others read it right.
      'misreads that repeat, each from one way, give way to a label three ways read',
      5,
      [
        f(0, `${COAT}@a`, `${MISREAD}@b`),
        f(1, `${COAT}@c`, '4784163544200@d'),
        f(2, `${MISREAD}@b`, '4784163544200@d'),
        f(3, `${COAT}@e`),
      ],
      [null, null, null, COAT],
    ],
    [
      'one way only: a misread frame among right ones holds them back',
      1,
      [f(0, COAT), f(1, MISREAD), f(2, COAT), f(3, COAT)],
      [null, null, null, null],
    ],
    [
      'two frames that differ: neither',
      1,
      [f(0, COAT), f(1, MISREAD), f(2, COAT), f(3, MISREAD)],
      [null, null, null, null],
    ],
    [
      // Two ways misreading alike while others read right: nothing, not the misread.
      'two ways agree on a misread while others read the label right: nothing',
      4,
      [
        f(0, `${MISREAD}@b`, `${MISREAD}@c`, `${COAT}@a`),
        f(1, `${COAT}@a`, `${COAT}@d`),
        f(2, `${MISREAD}@b`, `${COAT}@d`),
      ],
      [null, null, null],
    ],
    [
      'once the disagreement is out of the window, the label that stays is read',
      3,
      [f(0, `${MISREAD}@b`), f(1, `${COAT}@a`), f(40, `${COAT}@a`), f(41, `${COAT}@b`)],
      [null, null, null, COAT],
    ],
    [
      'a label that stays in view is reported on every frame that confirms it',
      3,
      [f(0, `${COAT}@a`, `${COAT}@b`), f(1, `${COAT}@c`), f(2), f(3, `${COAT}@a`)],
      [COAT, COAT, null, COAT],
    ],
    [
      'a new label is read as soon as the last one is no longer read',
      1,
      [f(0, COAT), f(1, COAT), f(2, SCARF), f(3, SCARF)],
      [null, COAT, null, SCARF],
    ],
    [
      // The first glimpse is too old to count: the label must be read twice again.
      'a label that leaves view and comes back after the window starts over',
      1,
      [f(0, COAT), f(10), f(40, COAT), f(41, COAT)],
      [null, null, null, COAT],
    ],
    [
      'a label back within the window counts its first glimpse',
      1,
      [f(0, COAT), f(10), f(20, COAT)],
      [null, null, COAT],
    ],
    [
      'a UPC-A and its EAN-13 form are one code',
      3,
      [f(0, '036602301467@a'), f(1, '0036602301467@b')],
      [null, '0036602301467'],
    ],
  ])('%s', (_, ways, frames, expected) => {
    // The whole list is compared, so a code reported a frame too early fails just like one never
    // reported.
    expect(run(ways, frames)).toEqual(expected);
  });

  it('forgets every read when reset (the camera stopped)', () => {
    const confirmer = createConfirmer(1);
    const read: Read = { text: COAT, format: 'ean13', way: 'camera' };
    confirmer.offer([read], 0);
    confirmer.reset();
    // The two reads are only 33 ms apart, so without the reset this second frame would confirm the
    // code.
    expect(confirmer.offer([read], 33)).toBeNull();
    expect(confirmer.offer([read], 66)).toBe(COAT);
  });
});

describe('what a read may be', () => {
  // Three characters fail and four pass for the any-text kinds, which pins the minimum length at
  // 4. Spaces are trimmed before counting, and an empty text is refused whatever its kind.
  it.each([
    ['2', 'Code128', false],
    ['12', 'code_39', false],
    ['ab1', 'org.iso.QRCode', false],
    ['   ', 'DataMatrix', false],
    ['SS25', 'Code128', true],
    ['', 'EAN13', false],
    [COAT, 'EAN13', true],
    ['12345670', 'ean8', true],
  ])('%j as %s: %s', (text, format, ok) => {
    expect(plausible({ text, format })).toBe(ok);
  });

  it('keys a UPC-A as its EAN-13 and leaves other texts alone', () => {
    // Exactly twelve digits get the leading 0; thirteen digits or a text with letters stay as they
    // are.
    expect(codeKey('036602301467')).toBe('0036602301467');
    expect(codeKey('0036602301467')).toBe('0036602301467');
    expect(codeKey('SS25-00010')).toBe('SS25-00010');
  });

  // Were "2" kept, it would be a rival with one way, and the coat's two ways would fall short of
  // the three then needed.
  it('drops a too-short text before it can hold back a real label', () => {
    const confirmer = createConfirmer(3);
    const reads: Read[] = [
      { text: COAT, format: 'EAN13', way: 'a' },
      { text: '2', format: 'Code39', way: 'b' },
      { text: COAT, format: 'EAN13', way: 'c' },
    ];
    expect(confirmer.offer(reads, 0)).toBe(COAT);
  });
});
