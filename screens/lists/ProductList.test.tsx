/*
 * Drives the two list screens through the rendered navigation stack, with the lookup service
 * replaced by a loopback. A test fills a store, opens a screen by its route name, then reads tags
 * and cards back by test id. The stores are module state shared by the tests, so they are emptied
 * before each one. The history tests go through one helper, which sets the service's answer before
 * any card can be tapped.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setFilterResult } from '../../catalogue/search';
import { history, initHistory } from '../../catalogue/history';
import type { ProductRecord } from '../../catalogue/types';
import { renderMainStack } from '../../jest/render';
import type { Answer, Handler } from '../../jest/loopback';
import { fileLoopback } from '../../jest/fileLoopback';

const rec = (barcode: string, brand: string): ProductRecord => ({
  barcode,
  brand,
  nameim: `Товар ${brand}`,
  article: `A-${barcode}`,
  priceim: 1000,
  reststotal: 2,
});

/**
 * The assertions on lb.requests count from an empty list, so they rely on requests of earlier
 * tests not carrying over.
 */
const lb = fileLoopback();

beforeEach(() => {
  initHistory([]);
  setFilterResult([]);
});

/**
 * Throws when the strip is absent, so an empty array means a strip without tags. The pattern needs
 * one character at least: a blank tag would be left out.
 */
function tagTexts(): string[] {
  return within(screen.getByTestId('lists.tags'))
    .queryAllByText(/./)
    .map((t) => t.props.children);
}

/**
 * The anchored pattern takes the barcode text of a card and not its other parts. Only rows already
 * rendered are found, in tree order, and no rows give an empty array.
 */
function cardBarcodes(): string[] {
  return screen.queryAllByTestId(/^itemCard\.\d+\.barcode$/).map((t) => t.props.children);
}

describe('result lists', () => {
  it('shows an empty history as an empty tag strip with the message under it', async () => {
    renderMainStack('SearchResultList');
    await screen.findByTestId('lists.history.screen');
    expect(screen.getByText('Результаты поиска')).toBeTruthy();
    expect(tagTexts()).toEqual([]);
    expect(screen.getByText('Ничего не нашлось')).toBeTruthy();
  });

  it('shows an empty search result as the message alone', async () => {
    renderMainStack('FilterResultScreen');
    await screen.findByTestId('lists.result.screen');
    expect(screen.queryByTestId('lists.tags')).toBeNull();
    expect(screen.getByText('Ничего не нашлось')).toBeTruthy();
  });

  it('lists the search result in reply order, without tags, and follows the store', async () => {
    setFilterResult([rec('222', 'SALT'), rec('111', 'NORD')]);
    renderMainStack('FilterResultScreen');
    await screen.findByTestId('lists.result.screen');
    expect(cardBarcodes()).toEqual(['222', '111']);
    // The store changes outside any React event; act flushes the new render before the next line
    // reads the cards.
    act(() => setFilterResult([rec('333', 'ROSA')]));
    expect(cardBarcodes()).toEqual(['333']);
    expect(screen.queryByText('Ничего не нашлось')).toBeNull();
  });

  it('gives every row its own key when records share a barcode, and survives odd records', async () => {
    // React reports repeated keys through console.error, so the spy both collects those reports
    // and keeps them out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // A list as a broken service may send it.
      const sent: unknown[] = [
        rec('111', 'NORD'),
        rec('111', 'NORD'),
        null,
        5,
        { barcode: { odd: true } },
      ];
      setFilterResult(sent as ProductRecord[]);
      renderMainStack('FilterResultScreen');
      await screen.findByTestId('lists.result.screen');
      // All five entries keep a row: null and 5 are drawn from an empty record, and the twins get
      // the keys "111#0" and "111#1".
      expect(screen.getAllByTestId(/^itemCard\.\d+$/)).toHaveLength(5);
      const keyWarnings = errors.mock.calls.filter((args) => String(args[0]).includes('key'));
      expect(keyWarnings).toEqual([]);
    } finally {
      // Runs after a failed assertion too, so later tests do not inherit the silenced console.
      errors.mockRestore();
    }
  });

  it('makes rows only as they come into view', async () => {
    setFilterResult(Array.from({ length: 10000 }, (_, i) => rec(String(100000 + i), 'NORD')));
    renderMainStack('FilterResultScreen');
    await screen.findByTestId('lists.result.screen');
    // The list starts with 10 rows and may add batches of 20, so the test checks a bound well
    // under 10,000 and not an exact count.
    const made = cardBarcodes().length;
    expect(made).toBeGreaterThan(0);
    expect(made).toBeLessThan(100);
  });

  describe('history list', () => {
    const a = rec('111', 'NORD');
    const b = rec('222', 'SALT');
    const c = rec('333', 'ROSA');

    // Checks the starting order as well, so a different order later in the test can only come from
    // the tap.
    async function openHistory(answer: Handler) {
      lb.answer(answer);
      initHistory([a, b, c]);
      renderMainStack('SearchResultList');
      await screen.findByTestId('lists.history.screen');
      expect(tagTexts()).toEqual(['111', '222', '333']);
      expect(cardBarcodes()).toEqual(['111', '222', '333']);
    }

    it('moves an entry found again to the head of the tags and the cards', async () => {
      // The new brand tells a replaced record from one that was merely moved: the old entry would
      // still read ROSA.
      await openHistory(() => ({ body: [{ ...c, brand: 'ROSA NEW' }] }));
      await act(async () => {
        fireEvent.press(screen.getByTestId('itemCard.2'));
      });
      await screen.findByTestId('product.screen');
      fireEvent.press(screen.getByTestId('product.header.left'));
      await screen.findByTestId('lists.history.screen');
      expect(lb.requests.map((r) => r.path)).toEqual(['barcode?barcode=333']);
      expect(history.getState().map((r: ProductRecord) => r.barcode)).toEqual([
        '333',
        '111',
        '222',
      ]);
      expect(tagTexts()).toEqual(['333', '111', '222']);
      expect(cardBarcodes()).toEqual(['333', '111', '222']);
      expect(screen.getByText('ROSA NEW')).toBeTruthy();
    });

    it('spins each card tapped while its own lookup runs, and turns a second tap on it away', async () => {
      // Each request parks its resolver here, so the lookups stay pending until the test releases
      // them.
      const replies: ((answer: Answer) => void)[] = [];
      await openHistory(() => new Promise<Answer>((resolve) => replies.push(resolve)));
      fireEvent.press(screen.getByTestId('itemCard.0'));
      expect(await screen.findByTestId('itemCard.0.busy')).toBeTruthy();
      fireEvent.press(screen.getByTestId('itemCard.1'));
      expect(await screen.findByTestId('itemCard.1.busy')).toBeTruthy();
      fireEvent.press(screen.getByTestId('itemCard.0'));
      // Three taps but two requests: this wait ends as soon as two have arrived, and the path
      // check at the end would show a late third one.
      await waitFor(() => expect(lb.requests).toHaveLength(2));
      expect(screen.queryByTestId('itemCard.2.busy')).toBeNull();

      await act(async () => replies.forEach((reply) => reply({ status: 204 })));
      await waitFor(() => expect(screen.queryByTestId('itemCard.0.busy')).toBeNull());
      expect(screen.queryByTestId('itemCard.1.busy')).toBeNull();
      expect(lb.requests.map((r) => r.path)).toEqual([
        'barcode?barcode=111',
        'barcode?barcode=222',
      ]);
    });

    it('keeps the order when the repeat lookup finds nothing', async () => {
      // A 204 carries no body, which the lookup takes as nothing found; the entry tapped then
      // stays second.
      await openHistory(() => ({ status: 204 }));
      await act(async () => {
        fireEvent.press(screen.getByTestId('itemCard.1'));
      });
      expect(await screen.findByText('Позиция не найдена')).toBeTruthy();
      expect(screen.getByTestId('lists.history.screen')).toBeTruthy();
      expect(screen.queryByTestId('itemCard.1.busy')).toBeNull();
      expect(tagTexts()).toEqual(['111', '222', '333']);
      expect(cardBarcodes()).toEqual(['111', '222', '333']);
    });
  });
});
