/*
 * Renders one product card in a small two-screen stack and checks what it draws and where a tap
 * leads. The first group feeds it complete, partial and malformed records and looks at the texts,
 * the photo and the button role. The second presses the card: an ordinary one must open its own
 * record with no request, while a history one must ask the loopback service first and stay in
 * place when that fails. The session, the history and the current product live outside the
 * component, so they are set anew before each test.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { product, setProduct } from '../../catalogue/lookup';
import { history, initHistory } from '../../catalogue/history';
import type { ProductRecord } from '../../catalogue/types';
import type { Answer } from '../../jest/loopback';
import { fileLoopback } from '../../jest/fileLoopback';
import { renderWithProviders } from '../../jest/render';
import { restoreNetwork } from '../../services/network';
import { setAuth } from '../../services/session';
import { ItemCard } from './ItemCard';

const lb = fileLoopback();
beforeEach(() => {
  restoreNetwork('local');
  setAuth({ login: 'ivanova', password: 'secret', mobileId: 'device-1' });
  // The history lookup test reads entry 0, which is sure to be its own only if the list starts
  // empty.
  initHistory([]);
  setProduct({});
});

// A list with one card, and a product screen that shows which record it was given.
const Stack = createNativeStackNavigator();
function renderCard(item: ProductRecord, looksUpAgain?: boolean) {
  function List() {
    return <ItemCard item={item} looksUpAgain={looksUpAgain} index={0} />;
  }
  function Product() {
    // A plain read with no subscription: the text shows what the store held when this screen
    // rendered, so the record has to be in the store by then. With no stock field it would read
    // "undefined".
    const shown = product.getState();
    return (
      <View testID="product.screen">
        <Text testID="product.stock">{String(shown?.reststotal)}</Text>
      </View>
    );
  }
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="List" component={List} />
      <Stack.Screen name="BarcodeIn" component={Product} />
    </Stack.Navigator>,
  );
}

describe('what the card shows', () => {
  it('shows the four lines, with the fixed texts around the fields', () => {
    renderCard({
      brand: 'Nordkap',
      nameim: 'Пальто шерстяное',
      article: 'NK-100',
      barcode: '4601234567893',
      priceim: 12900,
      discountim: 15,
      reststotal: 7,
      images: ['http://127.0.0.1:1/p/1.jpg', 'http://127.0.0.1:1/p/2.jpg'],
    });
    // The card draws the name with a trailing space. The query trims and collapses white space by
    // default, so the plain name still matches.
    for (const line of ['Nordkap', '7  шт', 'Пальто шерстяное', 'NK-100', '4601234567893']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // The discount follows the price directly, in red.
    expect(screen.getByText('12900 ₽ 15 %')).toBeTruthy();
    expect(screen.getByText(' 15 %')).toHaveStyle({ color: '#e91e1e' });
    expect(screen.getByTestId('itemCard.0.photo').props.source).toEqual({
      uri: 'http://127.0.0.1:1/p/1.jpg',
    });
    // One button for the whole card, its name holding the product's name and code.
    const [card] = screen.getAllByRole('button');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(card.props.testID).toBe('itemCard.0');
    // The name and the code are separate texts within the button's accessible name, so the pattern
    // lets anything, line breaks included, stand between them.
    expect(card).toHaveAccessibleName(/Пальто шерстяное[\s\S]*4601234567893/);
    expect(screen.getByTestId('itemCard.0.photo').props.resizeMode).toBe('contain');
  });

  // A present reststotal wins over the rows, even when it is null: null beside a row of 3 shows a
  // blank amount, not 3. With the field absent the rows are summed, 2 + 3 giving 5, and with no
  // usable rows the amount is 0. A price that is missing or of the wrong type leaves just the
  // currency sign. No record here has a discount to show, so the shared body can expect no percent
  // sign in any case.
  it.each<{ name: string; record: ProductRecord; stock: string; price: string }>([
    { name: 'no stock fields at all', record: {}, stock: '0  шт', price: ' ₽' },
    {
      name: 'a null reststotal',
      record: { reststotal: null, rests: [{ available: 3 }] },
      stock: '  шт',
      price: ' ₽',
    },
    {
      name: 'stock summed from the rows',
      record: { rests: [{ available: 2 }, { available: 3 }] },
      stock: '5  шт',
      price: ' ₽',
    },
    {
      name: 'a zero discount',
      record: { priceim: 990, discountim: 0 },
      stock: '0  шт',
      price: '990 ₽',
    },
    {
      name: 'a null discount',
      record: { priceim: 990, discountim: null },
      stock: '0  шт',
      price: '990 ₽',
    },
    {
      name: 'an empty discount',
      record: { priceim: 990, discountim: '' },
      stock: '0  шт',
      price: '990 ₽',
    },
    {
      name: 'fields of the wrong types',
      record: { brand: { a: 1 }, nameim: [1], priceim: true, barcode: null, images: 'x', rests: 5 },
      stock: '0  шт',
      price: ' ₽',
    },
  ])('with $name', ({ record, stock, price }) => {
    renderCard(record);
    expect(screen.getByText(stock)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
  });

  // The table mixes arrays with other values, so Jest passes each entry whole: [1, 2] arrives as
  // one argument, not as two. An array counts as no record here, just as null does.
  it.each<unknown>([null, 42, 'text', [1, 2]])('shows an empty card for the entry %p', (entry) => {
    renderCard(entry as ProductRecord);
    expect(screen.getByText('0  шт')).toBeTruthy();
    expect(screen.getByText(' ₽')).toBeTruthy();
  });

  it.each([
    ['no images', {}],
    ['an empty list', { images: [] }],
    ['a list of no addresses', { images: [null, 5] }],
  ])('keeps a blank square with %s', (_, record) => {
    renderCard(record);
    expect(screen.queryByTestId('itemCard.0.photo')).toBeNull();
  });
});

describe('a tap', () => {
  const STORED = { brand: 'Nordkap', barcode: '4601234567893', reststotal: 7 };

  it('opens the card’s own record, as it was kept, without asking the service', async () => {
    renderCard(STORED);
    fireEvent.press(screen.getByTestId('itemCard.0'));

    expect(await screen.findByTestId('product.screen')).toBeTruthy();
    expect(screen.getByTestId('product.stock').props.children).toBe('7');
    // Compares identity, not content: a copy with equal fields would fail.
    expect(product.getState()).toBe(STORED);
    expect(lb.requests).toHaveLength(0);
  });

  it('on a history card, looks the code up again and opens the fresh record', async () => {
    // Holding the answer back keeps the lookup running, so the spinner can be seen before the
    // reply. The variable is assigned only when the answer function runs, hence the wait for the
    // request before it is called.
    let reply!: (answer: Answer) => void;
    lb.answer(() => new Promise<Answer>((resolve) => (reply = resolve)));
    renderCard(STORED, true);
    fireEvent.press(screen.getByTestId('itemCard.0'));

    expect(await screen.findByTestId('itemCard.0.busy')).toBeTruthy();
    await waitFor(() => expect(lb.requests).toHaveLength(1));
    expect(lb.requests[0].path).toBe('barcode?barcode=4601234567893');
    // The fresh record differs from the stored one in stock alone, 2 against 7, so the number on
    // the product screen tells which of the two was opened.
    await act(async () => reply({ status: 200, body: [{ ...STORED, reststotal: 2 }] }));

    expect(await screen.findByTestId('product.screen')).toBeTruthy();
    expect(screen.getByTestId('product.stock').props.children).toBe('2');
    expect(history.getState()[0]).toMatchObject({ barcode: '4601234567893', reststotal: 2 });
  });

  it.each<[string, Answer, string]>([
    ['a code no longer known', { status: 204 }, 'Позиция не найдена'],
    ['an unreachable server', 'drop', 'Сервер не доступен, \nпопробуйте переключить доступ в меню'],
  ])('on a history card, stays after %s, with the spinner gone', async (_, answer, toast) => {
    lb.answer(() => answer);
    renderCard(STORED, true);
    fireEvent.press(screen.getByTestId('itemCard.0'));

    expect(await screen.findByText(toast)).toBeTruthy();
    // The toast can appear before the busy state ends, so the spinner's absence is waited for; the
    // checks after it then look at a settled card.
    await waitFor(() => expect(screen.queryByTestId('itemCard.0.busy')).toBeNull());
    expect(screen.queryByTestId('product.screen')).toBeNull();
    expect(screen.getByText('4601234567893')).toBeTruthy();
  });
});
