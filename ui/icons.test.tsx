/*
 * Renders each icon exported by ./icons and reads the props of the resulting native views, so
 * sizes, colours and outlines are checked as data, not as pixels. One table drives the export
 * check and the two per-icon suites, which means a new icon fails the first test until it has a
 * row. The remaining cases cover what single icons add to the shared behaviour: corner marks, the
 * size shorthand and the wordmark's own dimensions. Tests that draw twice unmount the first tree
 * before the second.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import * as icons from './icons';

// react-native-svg renders as native views here: the drawing's size and view box are
// props of the svg view, each shape's fill is the processed colour of its path.
type PathProps = { d: string; fill: { payload: number }; stroke?: unknown };

/**
 * The element must carry testID="icon", since getByTestId throws when nothing matches. Matching
 * the type by the string RNSVGPath picks the native path views and leaves out the Path components
 * around them.
 */
function draw(element: React.ReactElement): { svg: Record<string, unknown>; paths: PathProps[] } {
  render(element);
  const svg = screen.getByTestId('icon');
  type Node = typeof screen.UNSAFE_root;
  const paths = screen.UNSAFE_root.findAll((node: Node) => (node.type as unknown) === 'RNSVGPath');
  return { svg: svg.props, paths: paths.map((p: Node) => p.props as PathProps) };
}

// The namespace copied into a plain object, so it can be looked up by name.
const byName = { ...icons };

/**
 * Name, view box and default fill; undefined marks an icon that sets no fill of its own.
 */
const table: [keyof typeof byName, string, string | undefined][] = [
  ['MenuIcon', '0 0 100 100', undefined],
  ['BarcodeBorder', '0 0 100 40', '#a51e22'],
  ['CheckedCircle', '0 0 100 100', '#989898'],
  ['MenuSearch', '0 0 100 100', undefined],
  ['MenuLeft', '0 0 100 100', undefined],
  ['MenuHistory', '0 0 100 100', undefined],
  ['MenuQuit', '0 0 100 100', undefined],
  ['PickerArrow', '0 0 100 100', '#aa7e5b'],
  ['LensIcon', '0 0 100 100', undefined],
  ['BackArrow', '0 0 20 20', undefined],
  ['CheckIcon', '0 0 100 100', undefined],
  ['CloseIcon', '0 0 100 100', undefined],
  ['Logo', '0 0 240 35', '#aa7e5b'],
];

describe('icons', () => {
  it('exports the twelve icons and the wordmark', () => {
    // Both sides are sorted, so row order is free, but a missing, extra or repeated name fails.
    expect(Object.keys(icons).sort()).toEqual(table.map(([name]) => name).sort());
  });

  it.each(table)('%s: view box %s, default fill %p, every shape inside the box', (name, box) => {
    const Icon = byName[name];
    const { svg, paths } = draw(<Icon testID="icon" />);
    // '0 0 240 35' gives w = 240 and h = 35.
    const [, , w, h] = box.split(' ').map(Number);
    expect([svg.minX, svg.minY, svg.vbWidth, svg.vbHeight]).toEqual([0, 0, w, h]);
    expect(paths.length).toBeGreaterThan(0);
    // Every point of every outline (arcs' radii included) lies within the view box.
    for (const { d } of paths) {
      // Takes each "number,number" pair: 'A12,12 0 0 0 88,0' yields 12,12 and 88,0, while the
      // flags, parted by spaces, are passed over.
      for (const [, x, y] of d.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)) {
        // The 0.01 of slack absorbs coordinates rounded to thousandths.
        expect(Number(x)).toBeGreaterThanOrEqual(-0.01);
        expect(Number(x)).toBeLessThanOrEqual(w + 0.01);
        expect(Number(y)).toBeGreaterThanOrEqual(-0.01);
        expect(Number(y)).toBeLessThanOrEqual(h + 0.01);
      }
    }
  });

  it.each(table)('%s: the caller’s fill and settings override its defaults', (name, _box, fill) => {
    const Icon = byName[name];
    const given = draw(
      <Icon
        testID="icon"
        fill="#ffffff88"
        width={33}
        height={12}
        style={{ marginLeft: 6 }}
        accessibilityLabel="пометка"
      />,
    );
    expect(given.svg).toMatchObject({
      width: 33,
      height: 12,
      fill: '#ffffff88',
      accessibilityLabel: 'пометка',
    });
    // The style arrives as an array, so only the presence of the caller's entry is required.
    expect(given.svg.style).toEqual(expect.arrayContaining([{ marginLeft: 6 }]));
    // Every shape is translucent white, none keeps the default.
    expect(new Set(given.paths.map((p) => p.fill.payload))).toEqual(
      new Set([processColor('#ffffff88')]),
    );
    screen.unmount();
    const plain = draw(<Icon testID="icon" />);
    // For rows with undefined this also proves that no fill slips in.
    expect(plain.svg.fill).toBe(fill);
  });

  it('BarcodeBorder given "#ffffff88" draws translucent white corners, not its red', () => {
    const { paths } = draw(<icons.BarcodeBorder testID="icon" fill="#ffffff88" />);
    expect(paths).toHaveLength(4);
    expect(paths.map((p) => p.fill.payload)).not.toContain(processColor('#a51e22'));
  });

  // A side given explicitly beats size: 15 with width 40 draws 40 by 15.
  it.each([
    ['size alone', { size: 15 }, [15, 15]],
    ['size and width', { size: 15, width: 40 }, [40, 15]],
    ['size and height', { size: 15, height: 9 }, [15, 9]],
  ])('PickerArrow with %s', (_name, props, [width, height]) => {
    const { svg, paths } = draw(<icons.PickerArrow testID="icon" {...props} />);
    expect([svg.width, svg.height]).toEqual([width, height]);
    expect(paths[0].fill.payload).toBe(processColor('#aa7e5b'));
  });

  it('Logo without sizes draws 240 × 35 in the brand colour; callers’ sizes win', () => {
    const plain = draw(<icons.Logo testID="icon" />);
    expect([plain.svg.width, plain.svg.height, plain.svg.fill]).toEqual([240, 35, '#aa7e5b']);
    // Nine letters, filled shapes only.
    expect(plain.paths).toHaveLength(9);
    expect(plain.paths.every((p) => p.stroke === undefined)).toBe(true);
    screen.unmount();
    // These sides are not in the ratio 240 to 35, so each is taken as given.
    const sized = draw(<icons.Logo testID="icon" width={315} height={50.4} />);
    expect([sized.svg.width, sized.svg.height]).toEqual([315, 50.4]);
  });
});
