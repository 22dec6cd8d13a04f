// Narrowing the size list: narrowChoices over 50,000 sizes with 20 classes and two genders
// ticked, against a loop that touches each size once, and against 10,000 sizes.
import { installAppModules } from './appModules';
import { median, ms, sideBySide } from './stats';
import type { Row } from './types';

type Item = { id: number; name: string; class: number; gender: number };

function sizes(count: number): Item[] {
  // 40 directions and three genders, interleaved as a generated catalogue would give them.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `${40 + (i % 20)} RU ${i}`,
    class: (i % 40) + 1,
    gender: (Math.floor(i / 40) % 3) + 1,
  }));
}

export async function narrowingRows(): Promise<Row[]> {
  installAppModules();
  // Loaded only now, once the module hooks are in place.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { specByKey } =
    require('../catalogue/filterSpecs') as typeof import('../catalogue/filterSpecs');
  const { narrowChoices } = require('../catalogue/search') as typeof import('../catalogue/search');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const spec = specByKey('size');
  if (!spec) throw new Error('no "size" filter');
  const classes = Array.from({ length: 20 }, (_, i) => i * 2 + 1);
  const selections = { class: classes, gender: [1, 2] };
  const big = { size: sizes(50_000) };
  const small = { size: sizes(10_000) };

  const plainScan = () => {
    let n = 0;
    for (const item of big.size) if (item.class === 1) n++;
    return n;
  };
  const [narrowBig, narrowSmall, scan] = sideBySide(
    [
      () => narrowChoices(spec, '', big, selections),
      () => narrowChoices(spec, '', small, selections),
      plainScan,
    ],
    120,
  );
  const offered = narrowChoices(spec, '', big, selections).length;
  const m = { big: median(narrowBig), small: median(narrowSmall), scan: median(scan) };
  return [
    {
      figure: 'narrowing: 50,000 sizes vs plain scan',
      measured: ms(m.big),
      baseline: ms(m.scan, 3),
      ratio: m.big / m.scan,
      goal: '< 5 ms',
      met: m.big < 5,
      note: `${offered} sizes offered`,
      raw: { narrowMs: narrowBig, scanMs: scan, offered },
    },
    {
      figure: 'narrowing: 50,000 vs 10,000 sizes',
      measured: ms(m.big),
      baseline: ms(m.small),
      ratio: m.big / m.small,
      goal: '≤ 6× (linear)',
      met: m.big / m.small <= 6,
      raw: { smallMs: narrowSmall },
    },
  ];
}
