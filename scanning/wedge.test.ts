import {
  charOfKey,
  strokeOfChar,
  wedgeCodes,
  typedBetween,
  wedgeIdle,
  wedgeStep,
  WEDGE_IDLE_MS,
  WEDGE_START,
  type KeyStroke,
} from './wedge';

/** The strokes of `text` typed on the Latin layout, `gap` ms apart from `start`. */
function typed(text: string, gap: number, start = 1000): KeyStroke[] {
  return [...text].map((ch, i) => ({ ...latinKey(ch), at: start + i * gap }));
}

function latinKey(ch: string): Omit<KeyStroke, 'at'> {
  if (ch === '\n') return { code: 'Enter' };
  if (ch === '\t') return { code: 'Tab' };
  if (/[0-9]/.test(ch)) return { code: `Digit${ch}` };
  if (/[a-z]/i.test(ch)) return { code: `Key${ch.toUpperCase()}`, shift: ch !== ch.toLowerCase() };
  const signs: Record<string, string> = { '-': 'Minus', '.': 'Period', '/': 'Slash' };
  return { code: signs[ch] ?? 'Unidentified' };
}

const after = (strokes: KeyStroke[], more: Omit<KeyStroke, 'at'>[], gap = 10) => {
  const last = strokes[strokes.length - 1]?.at ?? 1000;
  return [...strokes, ...more.map((s, i) => ({ ...s, at: last + (i + 1) * gap }))];
};

const EAN = '4601234567893';

describe('wedgeCodes', () => {
  it.each<[string, KeyStroke[], string[]]>([
    ['a fast burst ended by Enter', typed(`${EAN}\n`, 10), [EAN]],
    ['the same burst ended by Tab', typed(`${EAN}\t`, 10), [EAN]],
    ['slow typing', typed(`${EAN}\n`, 120), []],
    ['a burst of three characters', typed('460\n', 10), []],
    ['exactly four', typed('4601\n', 10), ['4601']],
    ['each stroke 50 ms apart', typed('4601\n', 50), ['4601']],
    ['each stroke 51 ms apart', typed('4601\n', 51), []],
    // The pause ends the burst; an Enter that late is a person's.
    ['Enter long after a fast burst', after(typed(EAN, 10), [{ code: 'Enter' }], 300), [EAN]],
    [
      'slow characters, then a fast burst: only the burst',
      [...typed('ab', 200), ...typed(`${EAN}\n`, 10, 2000)],
      [EAN],
    ],
    [
      'two bursts with a pause between, the first with no end key',
      [...typed('46012', 10), ...typed('34567\n', 10, 1500)],
      ['46012', '34567'],
    ],
    [
      'Shift for capitals, the Shift keys themselves ignored',
      after(
        [{ code: 'ShiftLeft', at: 1000 }],
        [
          { code: 'KeyS', shift: true },
          { code: 'ShiftLeft' },
          { code: 'KeyS', shift: true },
          ...typed('25-00010/x.1', 0).map(({ code, shift }) => ({ code, shift })),
          { code: 'Enter' },
        ],
        5,
      ),
      ['SS25-00010/x.1'],
    ],
    [
      'a shortcut in the burst',
      after(typed('4601', 10), [{ code: 'KeyV', command: true }, ...typed('234\n', 0)]),
      [],
    ],
    ['Ctrl+Enter after a burst', after(typed(EAN, 10), [{ code: 'Enter', command: true }]), []],
    [
      'a control key in the burst',
      after(typed('4601', 10), [{ code: 'Backspace' }, ...typed('2345\n', 0)]),
      [],
    ],
    [
      'a shifted digit (a sign no code holds)',
      after(typed('4601', 10), [{ code: 'Digit1', shift: true }, { code: 'Enter' }]),
      [],
    ],
    ['64 characters', typed(`${'7'.repeat(64)}\n`, 5), ['7'.repeat(64)]],
    ['65 characters', typed(`${'7'.repeat(65)}\n`, 5), []],
    ['two bursts back to back', typed(`${EAN}\n4600000000007\n`, 10), [EAN, '4600000000007']],
    [
      'a spoilt burst, then a good one right after its Enter',
      typed(`${'7'.repeat(65)}\n${EAN}\n`, 5),
      [EAN],
    ],
    [
      'Numpad digits and Numpad Enter',
      after([], [...[...'46012'].map((d) => ({ code: `Numpad${d}` })), { code: 'NumpadEnter' }]),
      ['46012'],
    ],
  ])('%s', (_, strokes, codes) => {
    expect(wedgeCodes(strokes)).toEqual(codes);
  });

  it.each<[string, Omit<KeyStroke, 'at'>[], string[]]>([
    // Caps Lock, or a scanner (or automation) that sends capitals without Shift.
    [
      'a capital told by the key alone',
      [
        { code: 'KeyS', key: 'S' },
        { code: 'KeyS', key: 'S' },
      ],
      ['SS25-00010'],
    ],
    [
      'a small letter',
      [
        { code: 'KeyS', key: 's' },
        { code: 'KeyS', key: 's' },
      ],
      ['ss25-00010'],
    ],
    // Shift and the Russian layout: key "Ы", the letter printed is S.
    [
      'the Russian layout with Shift',
      [
        { code: 'KeyS', key: 'Ы', shift: true },
        { code: 'KeyS', key: 'Ы', shift: true },
      ],
      ['SS25-00010'],
    ],
    [
      'the Russian layout, a capital without Shift',
      [
        { code: 'KeyS', key: 'Ы' },
        { code: 'KeyS', key: 'Ы' },
      ],
      ['SS25-00010'],
    ],
  ])('%s', (_, letters, codes) => {
    const strokes = after(
      [],
      [...letters, ...typed('25-00010\n', 0).map(({ code }) => ({ code, key: undefined }))],
      8,
    );
    expect(wedgeCodes(strokes)).toEqual(codes);
  });

  it('reads the physical keys: a burst under the Russian layout comes out as printed', () => {
    // What the browser reports for "SS25-00010" typed through ЙЦУКЕН: `key` says "Ы", the key is S.
    const strokes: KeyStroke[] = [
      { code: 'KeyS', shift: true, at: 0 },
      { code: 'KeyS', shift: true, at: 8 },
      ...typed('25-00010\n', 8, 16),
    ];
    expect(wedgeCodes(strokes)).toEqual(['SS25-00010']);
  });
});

// The rule, stroke by stroke: which keys make a code, and which Enter or Tab is the
// scanner's own (kept from the page, so the focused field does not run its own search).
describe('the burst rule', () => {
  type Row = [string, KeyStroke[], string[], number];
  /** The strokes of `text` at `gap` ms, then `end` ('' for none) `endGap` ms after the last. */
  const burst = (text: string, gap: number, end: '\n' | '\t' | '', start = 5000, endGap = gap) => {
    const keys = typed(text, gap, start);
    return end === '' ? keys : after(keys, [latinKey(end)], endGap);
  };
  it.each<Row>([
    ...[2, 10, 30, 40].flatMap((gap): Row[] => [
      [`${gap} ms a key, Enter`, burst(EAN, gap, '\n'), [EAN], 1],
      [`${gap} ms a key, Tab`, burst(EAN, gap, '\t'), [EAN], 1],
      [`${gap} ms a key, no end key`, burst(EAN, gap, ''), [EAN], 0],
    ]),
    ['typed by hand at 120 ms, Enter', burst(EAN, 120, '\n'), [], 0],
    ['typed by hand at 120 ms, Tab', burst(EAN, 120, '\t'), [], 0],
    ['typed by hand at 120 ms, no end key', burst(EAN, 120, ''), [], 0],
    // What was typed before the burst is not part of it, however soon the burst follows.
    [
      'half typed by hand, then a burst',
      [...typed('12', 120), ...burst(EAN, 8, '\n', 1360)],
      [EAN],
      1,
    ],
    [
      'half typed by hand, then a burst, no end key',
      [...typed('12', 120), ...burst(EAN, 8, '', 1360)],
      [EAN],
      0,
    ],
    // An Enter after a burst, slower than its keys but before the pause has ended it.
    ['a late Enter', burst(EAN, 10, '\n', 5000, 150), [EAN], 1],
    // A stall mid-code: no code rather than two pieces of one; the Enter is still the scanner's.
    [
      'a burst split by a slow key, Enter',
      [...typed('460000', 10, 5000), ...burst('0000015', 10, '\n', 5170)],
      [],
      1,
    ],
    [
      'a burst split by a slow key, no end key',
      [...typed('460000', 10, 5000), ...burst('0000015', 10, '', 5170)],
      [],
      0,
    ],
    [
      'a burst split by a slow key, then the next scan',
      [
        ...typed('460000', 10, 5000),
        ...burst('0000015', 10, '\n', 5170),
        ...burst(EAN, 10, '\n', 9000),
      ],
      [EAN],
      2,
    ],
    // Two keys close together, as fast typing can give, then a slow one: the Enter is a person's.
    [
      'typed by hand with a quick pair, Enter',
      [...typed('46', 30), ...typed('01\n', 120, 1150)],
      [],
      0,
    ],
    ['a burst of three, Enter', burst('460', 10, '\n'), [], 0],
  ])('%s', (_, strokes, codes, claims) => {
    const found: string[] = [];
    let claimed = 0;
    let state = WEDGE_START;
    for (const stroke of strokes) {
      const step = wedgeStep(state, stroke);
      state = step.state;
      if (step.code !== null) found.push(step.code);
      if (step.claimed) claimed++;
    }
    const end = wedgeIdle(state, Number.MAX_SAFE_INTEGER);
    if (end.code !== null) found.push(end.code);
    expect({ codes: found, claimed }).toEqual({ codes, claimed: claims });
  });

  it('a burst with no end key gives its code once the quiet is long enough, and only once', () => {
    let state = WEDGE_START;
    for (const stroke of typed(EAN, 10)) state = wedgeStep(state, stroke).state;
    const last = 1000 + 12 * 10;
    expect(wedgeIdle(state, last + WEDGE_IDLE_MS).code).toBeNull();
    const ended = wedgeIdle(state, last + WEDGE_IDLE_MS + 1);
    expect(ended.code).toBe(EAN);
    expect(wedgeIdle(ended.state, last + 10_000).code).toBeNull();
    // Its Enter, handed to the page late (a busy page), is still the scanner's and no new code.
    const enter = wedgeStep(ended.state, { code: 'Enter', at: last + 20 });
    expect(enter).toMatchObject({ code: null, claimed: true });
  });
});

describe('wedgeStep', () => {
  it('claims only the Enter that ends a scan', () => {
    let state = WEDGE_START;
    const claims: boolean[] = [];
    for (const stroke of [...typed(`${EAN}\n`, 10), ...typed('ab\n', 200, 5000)]) {
      const step = wedgeStep(state, stroke);
      state = step.state;
      claims.push(step.claimed);
    }
    expect(claims.filter(Boolean)).toHaveLength(1);
    expect(claims[EAN.length]).toBe(true);
  });
});

describe('the keys behind a character', () => {
  it.each<[string, string | null]>([
    ['KeyQ', 'q'],
    ['Digit0', '0'],
    ['Numpad9', '9'],
    ['Slash', '/'],
    ['Comma', null],
    ['Space', null],
    ['Semicolon', null],
  ])('%s gives %j', (code, char) => {
    expect(charOfKey(code)).toBe(char);
  });

  it('a hidden input under the Russian layout gets "ЫЫ25-00010": the code is "SS25-00010"', () => {
    const strokes = [...'ЫЫ25-00010'].map((ch, i) => strokeOfChar(ch, i * 10));
    expect(wedgeCodes([...strokes, { code: 'Enter', at: 100 }])).toEqual(['SS25-00010']);
  });

  it.each<[string, Partial<KeyStroke>]>([
    ['ф', { code: 'KeyA', shift: false }],
    ['Я', { code: 'KeyZ', shift: true }],
    ['ю', { code: 'Period' }],
    ['q', { code: 'KeyQ', shift: false }],
    ['7', { code: 'Digit7' }],
    ['б', { code: 'Unidentified' }],
    ['\u001d', { code: 'Unidentified' }],
  ])('%j is typed by %j', (ch, stroke) => {
    expect(strokeOfChar(ch, 0)).toMatchObject(stroke);
  });
});

describe('what a change of a field typed', () => {
  it.each<[string, string, string, boolean]>([
    ['', '4', '4', false],
    ['46', '460', '0', false],
    // At the caret in the middle, and over a selection.
    ['4600', '46X00', 'X', false],
    ['4601234567893', '4601239', '9', true],
    ['12', '', '', true],
    ['abc', 'abc', '', false],
  ])('%j to %j typed %j', (before, text, added, removed) => {
    expect(typedBetween(before, text)).toEqual({ added, removed });
  });
});
