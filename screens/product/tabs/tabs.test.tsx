/*
 * Renders the product screen's tabs and the yes/no cell with small hand-made records and checks
 * what a user would see. Elements are found by testID, and helpers turn them into lists of texts,
 * so a case compares whole rows at once. Most groups are tables of cases that pin how absent,
 * empty or oddly typed fields are shown.
 */
import { render, screen } from '@testing-library/react-native';

import { ClassificationTab } from './ClassificationTab';
import { PhotoTab } from './PhotoTab';
import { SizeTableTab } from './SizeTableTab';
import { StockByWarehouseTab } from './StockByWarehouseTab';
import { cellTexts, textOf } from '../../../jest/shownText';
import { YesNoValue } from './YesNoValue';

/**
 * The pattern ends after the digits, so the header is not taken for a row. Without rows the result
 * is an empty list, not an error, which lets cases assert that nothing is drawn.
 */
const stockRows = () =>
  screen.queryAllByTestId(/^product\.stock\.row\.\d+$/).map((row) => cellTexts(row));

describe('StockByWarehouseTab', () => {
  // The last case is a valid row that is not inside a list: it is ignored, not treated as a list
  // of one.
  it.each([
    ['absent', undefined],
    ['empty', []],
    ['a text', 'North'],
    ['an object', { warehouse: 'North', available: 3 }],
  ])('a list that is %s shows the header "Склад", "Доступно" alone', (_name, data) => {
    render(<StockByWarehouseTab data={data} />);
    expect(cellTexts(screen.getByTestId('product.stock.header'))).toEqual(['Склад', 'Доступно']);
    expect(stockRows()).toEqual([]);
  });

  // Each case gives a name, the rows, the expected header and the expected lines. In the first,
  // North sums to 2 + 3 = 5 available and 1 + 2 = 3 reserved, while Centre still shows its 0
  // because the total reserve is above 0. Number-like names come first in ascending order, as
  // JavaScript orders such object keys, so 3 precedes 12 although its row comes last.
  it.each([
    [
      'one row per warehouse with the sums of its rows',
      [
        { warehouse: 'North', available: 2, reserved: 1 },
        { warehouse: 'Centre', available: 5, reserved: 0 },
        { warehouse: 'North', available: 3, reserved: 2 },
      ],
      ['Склад', 'Доступно', 'В резерве'],
      [
        ['North', '5', '3'],
        ['Centre', '5', '0'],
      ],
    ],
    [
      'warehouses named 12 and 3 before lettered ones, 3 first',
      [
        { warehouse: 'Alpha', available: 1 },
        { warehouse: '12', available: 2 },
        { warehouse: 3, available: 4 },
      ],
      ['Склад', 'Доступно'],
      [
        ['3', '4'],
        ['12', '2'],
        ['Alpha', '1'],
      ],
    ],
    [
      'reserves all 0 or absent: no reserve column at all',
      [
        { warehouse: 'North', available: 1, reserved: 0 },
        { warehouse: 'Centre', available: 1 },
      ],
      ['Склад', 'Доступно'],
      [
        ['North', '1'],
        ['Centre', '1'],
      ],
    ],
    [
      'a negative total reserve: the heading shows, the rows have no reserve cells',
      [
        { warehouse: 'North', available: 1, reserved: -3 },
        { warehouse: 'Centre', available: 2, reserved: 1 },
      ],
      ['Склад', 'Доступно', 'В резерве'],
      [
        ['North', '1'],
        ['Centre', '2'],
      ],
    ],
    [
      'a warehouse whose rows all lack "available" shows no number',
      [{ warehouse: 'North' }, { warehouse: 'North', reserved: null }],
      ['Склад', 'Доступно'],
      [['North', '']],
    ],
    [
      'rows without a warehouse share one nameless row',
      [{ available: 1 }, { warehouse: null, available: 2 }, 7],
      ['Склад', 'Доступно'],
      [['', '3']],
    ],
  ])('%s', (_name, rows, header, expected) => {
    render(<StockByWarehouseTab data={rows} />);
    // Header and lines are compared separately because their reserve conditions differ: a total of
    // -3 + 1 = -2 satisfies the first only.
    expect(cellTexts(screen.getByTestId('product.stock.header'))).toEqual(header);
    expect(stockRows()).toEqual(expected);
  });
});

/**
 * Gives the whole text of each entry, barcode line included. The pattern's end keeps out the
 * nested ".cells" element, which would otherwise count a size twice.
 */
const sizeEntries = () =>
  screen.queryAllByTestId(/^product\.sizes\.row\.\d+$/).map((entry) => textOf(entry));

describe('SizeTableTab', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
    ['no list', { sizechart: 'IT' }],
  ])('a list that is %s shows "Остатков нет" and nothing else', (_name, data) => {
    render(<SizeTableTab data={data} />);
    expect(screen.getByTestId('product.sizes.empty')).toHaveTextContent('Остатков нет', {
      exact: true,
    });
    // The absent heading shows that the component returned before drawing the table, not merely
    // that the table had no rows.
    expect(screen.queryByText('Размер')).toBeNull();
  });

  it('draws the header and, per row, its cells and the barcode line', () => {
    render(
      <SizeTableTab
        data={[
          {
            sizechart: 'IT',
            originalsize: '48',
            size: 'M',
            fit: 'Обычная',
            warehouse: 'Центральный склад',
            warehouseshort: 'ЦС',
            rest: 2,
            reserved: 0,
            barcode: '4600000000012',
          },
        ]}
      />,
    );
    expect(cellTexts(screen.getByTestId('product.sizes.header'))).toEqual([
      'Размер',
      'Полнота',
      'Склад',
      'Ост',
      'Рез',
    ]);
    // Size and original size share the first cell, and the short warehouse name wins over the full
    // one. A reserve of 0 is still printed, unlike in the stock tab, where an all-zero reserve
    // removes the column.
    expect(cellTexts(screen.getByTestId('product.sizes.row.0.cells'))).toEqual([
      '48 (M)',
      'Обычная',
      'ЦС',
      '2 шт',
      '0 шт',
    ]);
    // These are the literal numbers in the barcode style; the cells' sizes go through the scaling
    // functions instead.
    expect(screen.getByText('Штрих-код 4600000000012')).toHaveStyle({ fontSize: 13, padding: 9 });
  });

  // The chart shown is the first in group order, which need not be that of the first row: with EU,
  // 44, EU the number-like 44 leads, so only row b appears. Undefined and null fall into the same
  // group, giving a and c.
  it.each([
    ['IT, RU, IT: the two IT rows', ['IT', 'RU', 'IT'], ['a', 'c']],
    ['EU then 44: the rows of 44', ['EU', '44', 'EU'], ['b']],
    ['rows without a chart form a chart of their own', [undefined, 'RU', null], ['a', 'c']],
  ])('%s', (_name, charts, expected) => {
    // Row i gets the i-th letter as its barcode. The barcode ends an entry's text, so the last
    // character alone tells which rows were drawn.
    const rows = charts.map((sizechart, i) => ({ sizechart, barcode: 'abc'[i] }));
    render(<SizeTableTab data={rows} />);
    expect(sizeEntries().map((t) => t.slice(-1))).toEqual(expected);
  });

  it.each([
    ['absent', {}],
    ['empty', { warehouseshort: '' }],
    ['null', { warehouseshort: null }],
    ['0', { warehouseshort: 0 }],
  ])('a short warehouse name that is %s gives way to the full name', (_name, extra) => {
    render(<SizeTableTab data={[{ warehouse: 'Север', rest: 1, ...extra }]} />);
    // Index 2 is the warehouse cell, after the size and the fit.
    expect(cellTexts(screen.getByTestId('product.sizes.row.0.cells'))[2]).toBe('Север');
  });

  it('shows absent figures as nothing, with the units and brackets kept', () => {
    render(<SizeTableTab data={[{ sizechart: 'IT' }]} />);
    expect(cellTexts(screen.getByTestId('product.sizes.row.0.cells'))).toEqual([
      ' ()',
      '',
      '',
      ' шт',
      ' шт',
    ]);
    // The label's trailing space stays when there is no barcode.
    expect(textOf(screen.getByTestId('product.sizes.row.0'))).toMatch(/Штрих-код $/);
  });

  // The chart is held in state set at the first render. A fresh mount with the second list would
  // choose 44, since that group comes first; rerender keeps the same instance, so IT and its row x
  // stay.
  it('keeps the chart it chose when it is drawn again with other rows', () => {
    const first = [{ sizechart: 'IT', barcode: 'x' }];
    const { rerender } = render(<SizeTableTab data={first} />);
    rerender(<SizeTableTab data={[{ sizechart: '44', barcode: 'y' }, ...first]} />);
    expect(sizeEntries()).toEqual([expect.stringMatching(/Штрих-код x$/)]);
  });
});

describe('YesNoValue', () => {
  // Only the numbers 0 and 1 become words. True has a mark but no text, while false, null, absent
  // and empty text show nothing.
  it.each([
    ['the number 0', 0, 'Нет', false],
    ['the number 1', 1, 'Есть', true],
    ['true', true, '', true],
    ['another number', 2.5, '2.5', true],
    ['a negative number', -1, '-1', true],
    ['a non-empty text', 'да', 'да', true],
    ['the one-character text 0', '0', '0', true],
    ['false', false, '', false],
    ['null', null, '', false],
    ['absent', undefined, '', false],
    ['an empty text', '', '', false],
  ])('%s shows %j, mark %s', (_name, value, text, mark) => {
    render(<YesNoValue value={value} testID="cell" />);
    expect(textOf(screen.getByTestId('cell'))).toBe(text);
    // The query form returns null for a missing mark, where the get form would throw.
    expect(screen.queryByTestId('cell.mark') !== null).toBe(mark);
  });
});

/**
 * Trailing spaces and colons belong to the labels and are compared exactly, as is the order.
 */
const LABELS = [
  'Направление ',
  'Назначение ',
  'Страна производства: ',
  'Основной состав: ',
  'Подкладка: ',
  'Цвет: ',
  'Отображение на сайте',
  'Отображение цены',
  'Размерная сетка',
  'Один размер',
  'CarryOver',
  'Ответственный склад ИМ',
  'Номер КиЗ',
  'ТН ВЭД',
];

describe('ClassificationTab', () => {
  it('draws all fourteen rows in order for a record without fields, then the description title', () => {
    render(<ClassificationTab data={{}} />);
    // Only letters may follow the prefix, which leaves out the nested ".value" and ".mark" ids.
    // The description's id also fits, so it is filtered out below.
    const rows = screen.getAllByTestId(/^product\.classification\.[A-Za-z]+$/);
    expect(
      rows
        .filter((r) => r.props.testID !== 'product.classification.description')
        .map((r) => cellTexts(r)[0]),
    ).toEqual(LABELS);
    expect(screen.getByText('ОПИСАНИЕ ПОЗИЦИИ')).toBeTruthy();
  });

  it('shows each field in its row', () => {
    render(
      <ClassificationTab
        data={{
          class: 'Одежда',
          countryim: 'Италия',
          showonsite: 0,
          onesize: 1,
          carryover: '0',
          kizNum: 'RU-01',
          tnved: 6204,
          descriptionim: 'Платье из шерсти',
        }}
      />,
    );
    const value = (field: string) =>
      textOf(screen.getByTestId(`product.classification.${field}.value`));
    expect(value('class')).toBe('Одежда');
    expect(value('countryim')).toBe('Италия');
    expect(value('use')).toBe('');
    expect(value('showonsite')).toBe('Нет');
    expect(value('onesize')).toBe('Есть');
    // The text "0" is shown as it stands with a mark, whereas the number 0 in showonsite gives the
    // word for no.
    expect(value('carryover')).toBe('0');
    expect(screen.queryByTestId('product.classification.carryover.value.mark')).not.toBeNull();
    expect(value('kizNum')).toBe('RU-01');
    expect(value('tnved')).toBe('6204');
    expect(textOf(screen.getByTestId('product.classification.description'))).toBe(
      'Платье из шерсти',
    );
  });

  // The field says the price is hidden but the row says it is displayed, so the mark is inverted:
  // 1 gives none, while 0 or an absent field gives one. No word is drawn in either case.
  it.each([
    ['1', { hidepriceim: 1 }, false],
    ['true', { hidepriceim: true }, false],
    ['a text', { hidepriceim: 'да' }, false],
    ['0', { hidepriceim: 0 }, true],
    ['false', { hidepriceim: false }, true],
    ['null', { hidepriceim: null }, true],
    ['an empty text', { hidepriceim: '' }, true],
    ['absent', {}, true],
  ])('"Отображение цены" with hidepriceim %s: the mark alone or nothing', (_name, record, mark) => {
    render(<ClassificationTab data={record} />);
    const id = 'product.classification.hidepriceim.value';
    expect(textOf(screen.getByTestId(id))).toBe('');
    expect(screen.queryByTestId(`${id}.mark`) !== null).toBe(mark);
  });
});

describe('PhotoTab', () => {
  const images = () =>
    screen.queryAllByTestId(/^product\.photo\.image\.\d+$/).map((i) => i.props.source.uri);

  it('shows the model line and every web address of images in order, fitted whole', () => {
    render(
      <PhotoTab
        data={{
          modelim: 'Рост 176, размер 42',
          images: [
            'http://127.0.0.1/a.jpg',
            42,
            'javascript:alert(1)',
            null,
            'https://x.test/b.jpg',
          ],
        }}
      />,
    );
    expect(textOf(screen.getByTestId('product.photo.model'))).toBe(
      'Параметры модели: Рост 176, размер 42',
    );
    // Entries that are not http or https addresses are dropped, and image ids count only those
    // kept: the fifth entry is image 1.
    expect(images()).toEqual(['http://127.0.0.1/a.jpg', 'https://x.test/b.jpg']);
    expect(screen.getByTestId('product.photo.image.1')).toHaveProp('resizeMode', 'contain');
    expect(screen.getByTestId('product.photo.image.1')).toHaveStyle({ aspectRatio: 0.8 });
  });

  // Text in place of a list draws no image, even when it is itself a web address.
  it.each([
    ['absent', {}],
    ['an empty list', { images: [] }],
    ['a text', { images: 'http://127.0.0.1/a.jpg' }],
  ])('images %s: the model line only', (_name, record) => {
    render(<PhotoTab data={record} />);
    expect(textOf(screen.getByTestId('product.photo.model'))).toBe('Параметры модели: ');
    expect(images()).toEqual([]);
  });
});
