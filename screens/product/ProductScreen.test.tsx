/*
 * Checks the product screen by putting a record in the product store, rendering a small two-screen
 * stack and reading texts by testID. Requests go to a loopback whose answers each test sets and
 * whose received paths it can compare. The groups cover the fixed texts, the choice of tab, the
 * button that opens the product's web page, and starting from an address that holds a code. The
 * store must be filled before rendering unless the test is about finding the product by its code.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { useEffect } from 'react';
import { Button, Linking } from 'react-native';
import Toast from 'react-native-root-toast';

import type { MainNavigation, MainStackParamList } from '../routes';
import { setProduct } from '../../catalogue/lookup';
import { initHistory } from '../../catalogue/history';
import type { ProductRecord } from '../../catalogue/types';
import { scale } from '../../ui/scale';
import { fileLoopback } from '../../jest/fileLoopback';
import { renderWithProviders } from '../../jest/render';
import { textOf } from '../../jest/shownText';
import { reopen } from '../navigation';
import { productTexts } from '../texts';
import { ProductScreen } from './ProductScreen';

// The component that draws a toast in the host, to read the options it was given.
const ToastContainer = require('react-native-root-toast/lib/ToastContainer').default;

/**
 * The expected stock of 3 is the sum of the available counts, 2 + 1; the one reserved piece
 * changes nothing. The two rests also give the two rows of the size tab.
 */
const coat: ProductRecord = {
  barcode: '4600000000012',
  uid: 'c0a7-11',
  brand: 'Orlanvale',
  nameim: 'Пальто шерстяное',
  article: 'OV-2041/7',
  season: 'Осень-зима 2024',
  gender: 'женская',
  price: 45990,
  priceim: 39990,
  discountim: 13,
  warehouseim: 'Центральный',
  rests: [
    { warehouse: 'Север', available: 2, reserved: 1, sizechart: 'IT', originalsize: '42' },
    { warehouse: 'Центр', available: 1, reserved: 0, sizechart: 'IT', originalsize: '44' },
  ],
  class: 'Верхняя одежда',
  images: ['http://127.0.0.1:9/coat.jpg'],
};

// The product screen above a launcher that opens it as the barcode screen does.
const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * Holds the launcher's navigation object, so a test can navigate while the product screen covers
 * the launcher's button.
 */
const launcher: { current?: MainNavigation } = {};
function Launcher({ navigation }: { navigation: MainNavigation }) {
  // Set in an effect, so it is filled only once the launcher has mounted. A stack that starts on
  // the product screen leaves it empty.
  useEffect(() => {
    launcher.current = navigation;
  }, [navigation]);
  return (
    <Button title="open" onPress={() => navigation.navigate('BarcodeIn', undefined, reopen)} />
  );
}

/**
 * Starts on the launcher by default, for tests that open and close the product screen. Pass
 * BarcodeIn to begin on the product itself, with params standing for the address it was opened by.
 */
function renderStack(
  initialRouteName: 'BarCodeScreen' | 'BarcodeIn' = 'BarCodeScreen',
  params?: MainStackParamList['BarcodeIn'],
) {
  // Animations are off so that a change of screen does not have to wait for a transition.
  return renderWithProviders(
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="BarCodeScreen" component={Launcher} />
      <Stack.Screen name="BarcodeIn" component={ProductScreen} initialParams={params} />
    </Stack.Navigator>,
  );
}

const text = (testID: string) => textOf(screen.getByTestId(testID));

/**
 * One loopback serves the whole file. Its requests list is compared exactly, so an unexpected
 * request fails a test as much as a missing one.
 */
const lb = fileLoopback();

beforeEach(() => {
  // The mock of openURL is shared by the tests, so its calls are forgotten before each one;
  // otherwise the checks on call counts would see earlier calls.
  jest.mocked(Linking.openURL).mockClear();
});

describe('summary and prices', () => {
  it('shows the record with its fixed texts', () => {
    setProduct(coat);
    renderStack('BarcodeIn');
    // The header shows the brand, while the product's name stands in the summary.
    expect(text('product.header.title')).toBe('Orlanvale');
    expect(text('product.summary.barcode')).toBe('Штрих-код • 4600000000012');
    expect(text('product.summary.name')).toBe('Пальто шерстяное');
    expect(screen.getByTestId('product.summary.name')).toHaveStyle({ textTransform: 'uppercase' });
    expect(text('product.article')).toBe('OV-2041/7');
    expect(text('product.summary.season')).toBe('Сезон Осень-зима 2024, Коллекция (женская)');
    // One space before the unit here; the item card uses two.
    expect(text('product.summary.stock')).toBe('3 шт');
    expect(text('product.summary.warehouse')).toBe('Центральный');
    expect(text('product.prices.price')).toBe('45990 ₽');
    expect(text('product.prices.discountim')).toBe('13');
    expect(text('product.prices.priceim')).toBe('39990 ₽');
  });

  it('keeps the fixed texts of a record without fields, and the image area its size', () => {
    // An empty record stands for one with every field missing: the labels and units must still be
    // drawn, with nothing in place of the values and a stock of 0.
    setProduct({});
    renderStack('BarcodeIn');
    expect(text('product.summary.barcode')).toBe('Штрих-код • ');
    expect(text('product.summary.season')).toBe('Сезон , Коллекция ()');
    expect(text('product.summary.stock')).toBe('0 шт');
    expect(text('product.prices.price')).toBe(' ₽');
    expect(text('product.prices.discountim')).toBe('');
    expect(screen.getByText('Скидка ИМ')).toBeTruthy();
    const area = screen.getByTestId('product.summary.image');
    // The area is 0.8 times as wide as it is high and keeps that size without a picture, so the
    // layout does not depend on the image.
    expect(area).toHaveStyle({ width: scale(114), height: scale(114) / 0.8 });
    expect(area.children).toHaveLength(0);
  });

  it('puts the article on the clipboard and shows nothing', async () => {
    // The clipboard call is replaced so that the copied text can be checked and its promise
    // succeeds at once.
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    setProduct(coat);
    renderStack('BarcodeIn');
    fireEvent.press(screen.getByTestId('product.article'));
    expect(copied).toHaveBeenCalledWith('OV-2041/7');
    // Gives anything that follows the copy a chance to be drawn before its absence is checked.
    await act(async () => {});
    // No toast or other text tells of the copy: the article shows once, on its chip.
    expect(screen.getAllByText(/OV-2041\/7/)).toHaveLength(1);
    copied.mockRestore();
  });
});

describe('tabs', () => {
  // Panels have ids under product.tab and buttons under product.tabs, so the pattern finds panels
  // alone. The query throws on more than one match, so each call also proves that a single panel
  // is mounted.
  const active = () =>
    screen.getByTestId(/^product\.tab\.[a-z]+$/).props.testID.replace('product.tab.', '');

  it('starts on classification and shows only the active tab', () => {
    setProduct(coat);
    renderStack('BarcodeIn');
    expect(active()).toBe('classification');
    expect(screen.getByTestId('product.classification')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product.tabs.storages'));
    expect(screen.getByTestId('product.stock')).toBeTruthy();
    expect(screen.queryByTestId('product.classification')).toBeNull();
    fireEvent.press(screen.getByTestId('product.tabs.size'));
    // One row for each of the record's two rests.
    expect(screen.getAllByTestId(/^product\.sizes\.row\.\d+$/)).toHaveLength(2);
    expect(screen.queryByTestId('product.stock')).toBeNull();
    fireEvent.press(screen.getByTestId('product.tabs.photo'));
    expect(screen.getByTestId('product.photo.image.0')).toBeTruthy();
  });

  it('starts on classification for a product opened after another had the stock tab', async () => {
    renderStack();
    setProduct(coat);
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(await screen.findByTestId('product.tabs.storages'));
    expect(active()).toBe('storages');
    fireEvent.press(screen.getByTestId('product.header.left'));
    // The first product screen has to be gone before the second product is opened, or the press
    // would not mount a new one.
    await waitFor(() => expect(screen.queryByTestId('product.screen')).toBeNull());
    setProduct({ ...coat, brand: 'Второй' });
    fireEvent.press(screen.getByText('open'));
    await screen.findByTestId('product.screen');
    expect(text('product.header.title')).toBe('Второй');
    expect(active()).toBe('classification');
  });

  it('starts on classification when a lookup returns to the open product screen', async () => {
    renderStack();
    setProduct(coat);
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(await screen.findByTestId('product.tabs.size'));
    expect(active()).toBe('size');
    // Unlike the test above, the product screen stays open here, so its tab has to be reset by the
    // new lookup rather than by mounting. Doing both steps in one act lets the checks after it run
    // without waiting.
    act(() => {
      setProduct({ ...coat, brand: 'Третий' });
      launcher.current!.navigate('BarcodeIn', undefined, reopen);
    });
    expect(text('product.header.title')).toBe('Третий');
    expect(active()).toBe('classification');
  });
});

describe('the web-page button', () => {
  const press = () => fireEvent.press(screen.getByTestId('product.site'));

  it('asks for the address with the uid and hands it to the link opener, busy meanwhile', async () => {
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    lb.answer(async () => {
      // The reply waits until release is called, which keeps the button busy long enough to be
      // seen and pressed again.
      await held;
      return { text: '  https://shop.test/p/c0a7-11\n' };
    });
    setProduct(coat);
    renderStack('BarcodeIn');
    expect(screen.queryByTestId('product.site.busy')).toBeNull();
    press();
    expect(await screen.findByTestId('product.site.busy')).toBeTruthy();
    press(); // ignored while busy
    release();
    await waitFor(() => expect(screen.queryByTestId('product.site.busy')).toBeNull());
    // A single path shows that the second press sent nothing.
    expect(lb.requests.map((r) => r.path)).toEqual(['url/c0a7-11']);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    // The reply came with spaces before it and a line break after it; the opener must get the
    // address without them.
    expect(Linking.openURL).toHaveBeenCalledWith('https://shop.test/p/c0a7-11');
  });

  // Each case gives the reply and the toast it must cause. A status is shown with its body, a
  // dropped connection gives the client's own message, and a reply that is not a web address gives
  // one fixed text, even when it has a scheme, as the javascript one does.
  it.each([
    [
      'a status with a text body',
      { status: 500, text: 'Сервис недоступен' },
      '500 : Сервис недоступен',
    ],
    ['no reply at all', 'drop' as const, 'Network Error'],
    [
      'an address that is no web page',
      { text: 'javascript:alert(document.cookie)' },
      productTexts.badAddress,
    ],
    ['a text that is no address', { text: 'Страница товара не найдена' }, productTexts.badAddress],
  ])('%s: a toast, nothing opened, the button usable again', async (_name, answer, toast) => {
    lb.answer(() => answer);
    setProduct(coat);
    renderStack('BarcodeIn');
    press();
    expect(await screen.findByText(toast)).toBeTruthy();
    // The facility's own duration and position, not the long centred toast of a lookup.
    expect(screen.UNSAFE_getByType(ToastContainer).props).toMatchObject({
      duration: Toast.durations.SHORT,
      position: Toast.positions.BOTTOM,
    });
    await waitFor(() => expect(screen.queryByTestId('product.site.busy')).toBeNull());
    // Checked after the button is idle again, when the handling of the reply is over.
    expect(Linking.openURL).not.toHaveBeenCalled();
    // A good reply after the failed one shows that the button really works again, not just that
    // its spinner is gone.
    lb.answer(() => ({ text: 'https://shop.test/p/1' }));
    press();
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://shop.test/p/1'));
  });
});

describe('a product address opened anew', () => {
  // Takes the other fields from the coat; the barcode is what tells the two apart in the history.
  const boots = { ...coat, barcode: '4600000000029', nameim: 'Ботинки', brand: 'Север' };

  it('shows the product its code names from the history, without a request', async () => {
    // Any request would fail with this answer, so the right title can come only from the history.
    lb.answer(() => ({ status: 500 }));
    initHistory([coat, boots]);
    // The store holds the coat while the address names the boots, so the screen has to follow the
    // code and replace the product.
    setProduct(coat);
    renderStack('BarcodeIn', { code: boots.barcode });
    await waitFor(() => expect(text('product.header.title')).toBe('Север'));
    expect(lb.requests).toEqual([]);
  });

  it('looks a code the history lacks up; one that finds nothing leaves for the barcode screen', async () => {
    // The record found carries the barcode x on purpose: the screen must show the code that was
    // asked for, not the one in the reply. Any other code gets a 204, which counts as not found.
    lb.answer((req) =>
      req.path.endsWith(boots.barcode) ? { body: [{ ...boots, barcode: 'x' }] } : { status: 204 },
    );
    initHistory([]);
    setProduct(coat);
    const first = renderStack('BarcodeIn', { code: boots.barcode });
    await waitFor(() => expect(text('product.header.title')).toBe('Север'));
    expect(text('product.summary.barcode')).toBe(`Штрих-код • ${boots.barcode}`);
    // Takes the first stack down, so the queries below see only the second one.
    first.unmount();

    renderStack('BarcodeIn', { code: '0000' });
    expect(await screen.findByText('Позиция не найдена')).toBeTruthy();
    // The button belongs to the launcher, which stands in for the barcode screen. This stack began
    // on the product screen, so the launcher was not beneath it and had to be opened.
    expect(await screen.findByText('open')).toBeTruthy();
    expect(screen.queryByTestId('product.screen')).toBeNull();
    // Each code is asked for once, in this order.
    expect(lb.requests.map((r) => r.path)).toEqual([
      `barcode?barcode=${boots.barcode}`,
      'barcode?barcode=0000',
    ]);
  });
});
