import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Component, Fragment, type ReactNode } from 'react';

// Records as a broken or hostile service might send them: every field of any type.
const longText = fc.constantFrom(
  'Ж'.repeat(20000),
  'x'.repeat(5000) + '\u0000\ud800',
  '1'.repeat(400),
);
const odd = fc.oneof(
  fc.constantFrom(null, undefined, true, false, 0, 1, -1, '', '0', '1', 'NaN', NaN, Infinity, -0),
  fc.constantFrom('javascript:alert(1)', 'http://127.0.0.1:9/a.jpg', '4294967294', '__proto__'),
  fc.double(),
  fc.integer(),
  fc.string(),
  longText,
);
const anyValue = fc.oneof(
  { weight: 3, arbitrary: odd },
  { weight: 1, arbitrary: fc.anything({ maxDepth: 2, withNullPrototype: true }) },
  { weight: 1, arbitrary: fc.array(odd, { maxLength: 4 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string(), odd, { maxKeys: 4 }) },
);

const fieldsOf = (names: string[]) => Object.fromEntries(names.map((name) => [name, anyValue]));

const row = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      fieldsOf([
        'warehouse',
        'warehouseshort',
        'available',
        'reserved',
        'rest',
        'sizechart',
        'originalsize',
        'size',
        'fit',
        'barcode',
      ]),
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: anyValue },
);

export const hostileRecord: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      {
        ...fieldsOf([
          'barcode',
          'uid',
          'brand',
          'nameim',
          'article',
          'season',
          'gender',
          'price',
          'priceim',
          'discountim',
          'reststotal',
          'warehouseim',
          'modelim',
          'descriptionim',
          'class',
          'use',
          'countryim',
          'consist',
          'matlining',
          'colour',
          'showonsite',
          'hidepriceim',
          'sizechart',
          'onesize',
          'carryover',
          'kizNum',
          'tnved',
        ]),
        rests: fc.oneof(fc.array(row, { maxLength: 8 }), anyValue),
        images: fc.oneof(fc.array(fc.oneof(fc.webUrl(), anyValue), { maxLength: 3 }), anyValue),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: anyValue },
);

/**
 * Catches a view that throws while drawing, so a run reports it and the next one starts
 * on a fresh tree instead of a root that React has torn down.
 */
export class Guard extends Component<
  { children: ReactNode },
  { error: unknown; generation: number }
> {
  state = { error: null as unknown, generation: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  /** Throws the error caught since the last check, after which the tree is drawn afresh. */
  check(): void {
    const { error } = this.state;
    if (error === null) return;
    act(() => this.setState((s) => ({ error: null, generation: s.generation + 1 })));
    throw error;
  }

  render() {
    if (this.state.error !== null) return null;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
