import type { ProductRecord } from '../../catalogue/types';

// The result list places its rows from one fixed card height, without measuring them. Here
// each card is laid out from its own styles (line heights, clipped lines, fixed sizes,
// padding, border) at a given window width and font scale, and every row's offset must be
// the sum of the cards above it.

const records: ProductRecord[] = [
  { brand: 'Nordkap', nameim: 'Пальто', article: 'NK-1', barcode: '1', priceim: 100 },
  {
    brand: 'Очень длинное название бренда, которое не помещается в одну строку карточки',
    nameim: 'Пальто шерстяное двубортное с поясом и капюшоном, удлинённое, на подкладке',
    article: 'NK-100-ОЧЕНЬ-ДЛИННЫЙ-АРТИКУЛ-НА-ВСЮ-ШИРИНУ',
    barcode: '4601234567893460123456789346012345678934601234567893',
    priceim: 129000000000000,
    discountim: 15,
    reststotal: 123456789012345,
    images: ['http://127.0.0.1:1/p/1.jpg'],
  },
  {},
];

type Layout = { offsets: number[]; heights: number[] };

/** A rendered host element, as the test renderer gives it. */
type ReactTestRendererJSON = {
  type: string;
  props: Record<string, unknown>;
  children: (ReactTestRendererJSON | string)[] | null;
};

/** Renders the result list in a window of this width and font scale, in a fresh module set. */
function layoutAt(width: number, fontScale: number): Layout {
  let out!: Layout;
  jest.isolateModules(() => {
    const RN = require('react-native');
    jest
      .spyOn(RN.Dimensions, 'get')
      .mockImplementation(() => ({ width, height: 800, scale: 2, fontScale }));
    jest.doMock('@react-navigation/native', () => ({
      ...jest.requireActual('@react-navigation/native'),
      useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }),
    }));
    const React = require('react');
    const { act, create } = require('react-test-renderer');
    const { SafeAreaProvider } = require('react-native-safe-area-context');
    const { ProductList } = require('./ProductList');
    let tree: { root: { findByProps(p: object): { props: Record<string, unknown> } } } & {
      toJSON(): ReactTestRendererJSON;
    };
    act(() => {
      tree = create(
        React.createElement(
          SafeAreaProvider,
          {
            initialMetrics: {
              frame: { x: 0, y: 0, width, height: 800 },
              insets: { top: 0, left: 0, right: 0, bottom: 0 },
            },
          },
          React.createElement(ProductList, {
            items: records,
            looksUpAgain: false,
            navigation: { goBack: jest.fn() },
            testID: 'lists.result.screen',
          }),
        ),
      );
    });
    const list = tree!.root.findByProps({ testID: 'lists.list' });
    const getItemLayout = list.props.getItemLayout as (
      data: unknown,
      index: number,
    ) => { length: number; offset: number };
    const cards = records.map((_, i) => findById(tree!.toJSON(), `itemCard.${i}`));
    out = {
      offsets: records.map((_, i) => getItemLayout(records, i).offset),
      heights: cards.map((card) => heightOf(card, fontScale, RN.StyleSheet.flatten)),
    };
  });
  return out;
}

function findById(node: ReactTestRendererJSON, id: string): ReactTestRendererJSON {
  if (node.props?.testID === id) return node;
  for (const child of node.children ?? []) {
    if (typeof child === 'string') continue;
    const found = findAny(child, id);
    if (found) return found;
  }
  throw new Error(`no ${id}`);
}

function findAny(node: ReactTestRendererJSON, id: string): ReactTestRendererJSON | null {
  try {
    return findById(node, id);
  } catch {
    return null;
  }
}

type Style = Record<string, unknown>;
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * The height a node takes: a fixed height, or a text's clipped lines (a text that may wrap
 * freely has no fixed height, and fails), or its children stacked (or side by side in a
 * row), with padding and border.
 */
function heightOf(
  node: ReactTestRendererJSON,
  fontScale: number,
  flatten: (style: unknown) => Style | undefined,
): number {
  const style = flatten(node.props?.style) ?? {};
  const edge = (side: 'Top' | 'Bottom') =>
    num(style[`padding${side}`] ?? style.paddingVertical ?? style.padding) +
    num(style[`border${side}Width`] ?? style.borderWidth);
  const outside = edge('Top') + edge('Bottom');
  if (typeof style.height === 'number') return style.height;
  if (node.type === 'Text') {
    const lines = node.props.numberOfLines;
    if (typeof lines !== 'number' || lines < 1) {
      throw new Error(`a text that is not clipped to its lines: ${JSON.stringify(node.children)}`);
    }
    return lines * num(style.lineHeight) * fontScale + outside;
  }
  const children = (node.children ?? []).filter(
    (c): c is ReactTestRendererJSON => typeof c !== 'string',
  );
  const heights = children.map((child) => {
    const own = flatten(child.props?.style) ?? {};
    const margin = num(own.marginTop ?? own.marginVertical ?? own.margin);
    const marginBottom = num(own.marginBottom ?? own.marginVertical ?? own.margin);
    return heightOf(child, fontScale, flatten) + margin + marginBottom;
  });
  const content =
    style.flexDirection === 'row'
      ? Math.max(0, ...heights)
      : heights.reduce((sum, h) => sum + h, 0);
  return content + outside;
}

describe.each([414, 360])('the result list at %i wide', (width) => {
  it.each([1, 1.5, 2])('places every row where the cards above it end, font scale %p', (fs) => {
    const { offsets, heights } = layoutAt(width, fs);
    // Every card the same height, whatever it holds.
    expect(new Set(heights.map((h) => h.toFixed(6))).size).toBe(1);
    let end = 0;
    offsets.forEach((offset, i) => {
      expect(offset).toBeCloseTo(end, 6);
      end += heights[i];
    });
  });
});
