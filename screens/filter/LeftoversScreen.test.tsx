/*
 * Drives the stock search form through the main stack against a served catalogue, from opening
 * rows and picking items to sending the search. The tests check three things against each other:
 * what the form draws, what the `filters` store holds and which search bodies reach the server.
 * The stores live in modules and outlast a rendered screen, so they are reset between tests, and
 * some tests rely on that same persistence by closing and reopening the form. Each test starts its
 * own server before rendering, because the form requests its lists as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addFilterTypes, filterTypes } from '../../catalogue/referenceLists';
import { filterResult, setFilterResult } from '../../catalogue/search';
import { clearFilter, filters, setFilter } from '../../catalogue/selections';
import { renderMainStack } from '../../jest/render';
import { deferred, foundRecord, serveCatalogue } from '../../jest/testCatalogue';

/**
 * Assigned inside each test, since the served lists and search answers differ. The `?.` in the
 * teardown covers a first test that fails before the assignment.
 */
let served: Awaited<ReturnType<typeof serveCatalogue>>;

// Selections and the last result would otherwise carry over from the previous test. The loaded
// reference lists are not reset here, so a test that needs a list to be missing has to empty it
// itself.
beforeEach(() => {
  clearFilter();
  setFilterResult([]);
});

afterEach(async () => {
  // Goes first: if the test with the fake clock fails halfway, closing the server and the tests
  // that follow still run on real time.
  jest.useRealTimers();
  await served?.close();
});

/** Opens the form and waits until its nine reference lists have loaded. */
async function openForm() {
  // Counted before rendering, so the target is relative to earlier traffic: the first opening
  // waits for 0 + 9 = 9 requests, a second one in the same test for 9 + 9 = 18.
  const before = served.lb.requests.length;
  const view = renderMainStack('Leftovers');
  await screen.findByTestId('filter.screen');
  await served.settled(before + 9);
  return view;
}

/**
 * The async `act` lets the promise work started by the press run and its state updates apply. It
 * does not wait for the search to be answered, so callers wait for the result screen or the toast
 * themselves.
 */
async function pressFind() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter.find'));
  });
}

/** Ticks the named items in the picker of a list row and presses "ВЫБРАТЬ". */
async function pick(key: string, names: string[]) {
  fireEvent.press(screen.getByTestId(`filter.row.${key}`));
  await screen.findByTestId('picker.screen');
  // Items are found by their visible name, so the names must match the served list exactly. The
  // helper ends back on the form, where callers can query rows at once.
  for (const name of names) fireEvent.press(screen.getByText(name));
  fireEvent.press(screen.getByTestId('picker.choose'));
  await screen.findByTestId('filter.screen');
}

describe('stock filter form', () => {
  it('shows every filter, in order, with its label in the form the table gives', async () => {
    served = await serveCatalogue();
    await openForm();
    // Every opening reloads all nine lists.
    await waitFor(() => expect(served.lb.requests).toHaveLength(9));
    const labels = [
      'Бренды',
      'Направления',
      'Назначения товаров',
      'Категории товаров',
      'Сезоны',
      'Бутики (склады)',
      'Пол (мужской/женский)',
      'Размер',
      'Цвет',
      'Состав',
      'Артикул',
      'Цена',
      'Цена ИМ',
      'Скидка ИМ',
    ];
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // The paths are sorted because the order in which the lists are requested is not part of the
    // check. Nine of the fourteen filters have a list; the other five take typed values.
    expect(served.lb.requests.map((r) => r.path).sort()).toEqual(
      [
        'boutiques',
        'brands',
        'categories',
        'classes',
        'colours',
        'gender',
        'seasons',
        'sizes',
        'uses',
      ].map((id) => `reference/${id}/`),
    );
  });

  it('rebuilds rows from the stored selections when opened again', async () => {
    served = await serveCatalogue();
    const first = await openForm();

    fireEvent.press(screen.getByTestId('filter.row.article'));
    fireEvent.changeText(screen.getByTestId('filter.row.article.input'), 'AB-12');

    // Typed and then cleared, this text must leave nothing behind that would open the row after
    // the remount.
    fireEvent.press(screen.getByTestId('filter.row.consist'));
    fireEvent.changeText(screen.getByTestId('filter.row.consist.input'), 'ШЕРСТЬ');
    fireEvent.press(screen.getByTestId('filter.row.consist.input.clear'));

    // A lower bound of '0' is a real value and must not be dropped as empty. With the upper end
    // cleared, the stored '0' becomes `{ val: 0, op: 'moe' }` in the search body, a number and no
    // longer text.
    fireEvent.press(screen.getByTestId('filter.row.price'));
    fireEvent.changeText(screen.getByTestId('filter.row.price.from'), '0');
    fireEvent.changeText(screen.getByTestId('filter.row.price.to'), '5000');
    fireEvent.press(screen.getByTestId('filter.row.price.to.clear'));

    fireEvent.press(screen.getByTestId('filter.row.priceim'));
    fireEvent.changeText(screen.getByTestId('filter.row.priceim.from'), '7');
    fireEvent.press(screen.getByTestId('filter.row.priceim.from.clear'));

    // Unmounting throws away the state inside the components, so whatever the second form shows
    // must come from the `filters` store.
    first.unmount();
    await openForm();

    // The stored text comes back as `defaultValue`, the value an input starts with, so this checks
    // what the new row was built from.
    expect(screen.getByTestId('filter.row.article.input').props.defaultValue).toBe('AB-12');
    expect(screen.queryByTestId('filter.row.consist.input')).toBeNull();
    expect(screen.getByTestId('filter.row.price.from').props.defaultValue).toBe('0');
    expect(screen.getByTestId('filter.row.price.to').props.defaultValue).toBe('');
    // Typed and then cleared at both ends: the row still opens, the search leaves it out.
    expect(screen.getByTestId('filter.row.priceim.from')).toBeTruthy();
    expect(screen.queryByTestId('filter.row.discountim.from')).toBeNull();

    await pressFind();
    await screen.findByTestId('lists.result.screen');
    // Neither `consist` nor `priceim` appears: a filter whose values were all cleared adds no key
    // to the body, even when its row is still open.
    expect(served.searches()).toEqual([
      { article: { val: 'AB-12' }, price: { val: 0, op: 'moe' } },
    ]);
  });

  it('gives the cursor to a field its row opens, never to one a row is built with', async () => {
    served = await serveCatalogue();
    const first = await openForm();
    fireEvent.press(screen.getByTestId('filter.row.article'));
    fireEvent.press(screen.getByTestId('filter.row.price'));
    // Looks the element up at each call, so it can be used again after the remount. Comparing with
    // `true` turns an absent prop into `false`.
    const autoFocus = (id: string) => screen.getByTestId(id).props.autoFocus === true;
    expect(autoFocus('filter.row.article.input')).toBe(true);
    expect(autoFocus('filter.row.price.from')).toBe(true);
    expect(autoFocus('filter.row.price.to')).toBe(false);
    fireEvent.changeText(screen.getByTestId('filter.row.article.input'), 'AB');

    // The stored 'AB' makes the new form build the article row already open. Taking the focus
    // there would bring up the keyboard without a press.
    first.unmount();
    await openForm();
    expect(autoFocus('filter.row.article.input')).toBe(false);
  });

  it('opens the inline input from the label, once, with the field settings of its kind', async () => {
    served = await serveCatalogue();
    await openForm();
    expect(screen.queryByTestId('filter.row.discountim.from')).toBeNull();
    fireEvent.press(screen.getByTestId('filter.row.discountim'));
    fireEvent.changeText(screen.getByTestId('filter.row.discountim.from'), '10');
    // A second press on an open row changes nothing: the typed text stays.
    fireEvent.press(screen.getByTestId('filter.row.discountim'));
    const from = screen.getByTestId('filter.row.discountim.from');
    expect(from.props).toMatchObject({
      placeholder: 'От',
      keyboardType: 'numeric',
      autoCapitalize: 'characters',
      autoCorrect: false,
    });
    expect(screen.getByTestId('filter.row.discountim.to').props.placeholder).toBe('До');
    // Range ends are stored as typed text, and the end that was not touched is `null`.
    expect(filters.getState()).toEqual({ discountim: { lower: '10', upper: null } });

    fireEvent.press(screen.getByTestId('filter.row.article'));
    expect(screen.getByTestId('filter.row.article.input').props).toMatchObject({
      placeholder: 'Введите значение',
      keyboardType: 'default',
    });
  });

  it('shows the chosen items as tags in list order; removing the last hides the block', async () => {
    served = await serveCatalogue();
    await openForm();
    expect(screen.queryByTestId('filter.row.class.tags')).toBeNull();

    // Picked in the opposite order to the list: ОДЕЖДА has id 2 and ОБУВЬ id 1, so the tags read
    // ОБУВЬ, ОДЕЖДА whatever the order of the presses.
    await pick('class', ['ОДЕЖДА', 'ОБУВЬ']);
    const tags = screen.getByTestId('filter.row.class.tags');
    expect(tags).toHaveTextContent('ОБУВЬОДЕЖДА');

    // The number in a tag's id is the item's id, not its position, so removing 2 leaves ОБУВЬ.
    fireEvent.press(screen.getByTestId('filter.row.class.tag.2.remove'));
    expect(screen.getByTestId('filter.row.class.tags')).toHaveTextContent('ОБУВЬ');
    fireEvent.press(screen.getByTestId('filter.row.class.tag.1.remove'));
    expect(screen.queryByTestId('filter.row.class.tags')).toBeNull();
    // Removing the last tag leaves an empty array under the key. The search must treat that like
    // no selection, hence the empty body below.
    expect(filters.getState()).toEqual({ class: [] });

    await pressFind();
    await screen.findByTestId('lists.result.screen');
    expect(served.searches()).toEqual([{}]);
  });

  it('shows an empty tag block for ids chosen before their list loaded', async () => {
    // Holds back the brands reply so that the form can be examined while that one list is still on
    // its way.
    const brands = deferred();
    served = await serveCatalogue({
      lists: {
        brands: async () => {
          await brands.promise;
          return { body: [{ id: 2, name: 'SALT' }] };
        },
      },
    });
    // An earlier test may have filled this list, and the tags would then have names from the
    // start.
    addFilterTypes({ brand: [] });
    setFilter({ brand: [2, 9] });
    renderMainStack('Leftovers');
    await screen.findByTestId('filter.screen');
    // `getByTestId` throws when nothing matches, so this also proves that the block is drawn while
    // neither id has a name yet.
    expect(screen.getByTestId('filter.row.brand.tags')).toHaveTextContent('');
    await act(async () => brands.resolve());
    // Id 9 is not in the list: it gets no tag, but it stays chosen.
    expect(await screen.findByTestId('filter.row.brand.tag.2')).toHaveTextContent('SALT');
    expect(screen.queryByTestId('filter.row.brand.tag.9')).toBeNull();
  });

  it('empties the form for 100 ms on "ОЧИСТИТЬ", then rebuilds every row closed', async () => {
    served = await serveCatalogue();
    await openForm();
    await pick('gender', ['ЖЕНСКИЙ']);
    fireEvent.press(screen.getByTestId('filter.row.article'));
    fireEvent.changeText(screen.getByTestId('filter.row.article.input'), 'AB');
    const requestsBefore = served.lb.requests.length;

    // The fake clock must be in place before the press, or the refill would be scheduled on the
    // real one. It covers just this stretch, as the server traffic before and after needs real
    // time.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('filter.clear'));
    expect(filters.getState()).toEqual({});
    expect(screen.queryByTestId('filter.row.article')).toBeNull();
    // Steps to both sides of the limit: at 99 ms the form is still empty, and 1 ms later, at 100,
    // the rows are back.
    act(() => jest.advanceTimersByTime(99));
    expect(screen.queryByTestId('filter.row.brand')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('filter.row.article')).toBeTruthy();
    expect(screen.queryByTestId('filter.row.article.input')).toBeNull();
    expect(screen.queryByTestId('filter.row.gender.tags')).toBeNull();
    jest.useRealTimers();

    // The reference lists are kept, not reloaded.
    expect(served.lb.requests.length).toBe(requestsBefore);
    expect(filterTypes.getState().gender).toHaveLength(2);
    await pressFind();
    await screen.findByTestId('lists.result.screen');
    expect(served.searches()).toEqual([{}]);
  });

  it('sends one search at a time and opens the result when it answers', async () => {
    // Keeps the search unanswered until `resolve`, which makes the busy state last long enough to
    // press again.
    const reply = deferred();
    served = await serveCatalogue({
      onSearch: async () => {
        await reply.promise;
        return { body: [foundRecord] };
      },
    });
    await openForm();
    await pressFind();
    expect(screen.getByTestId('filter.find.busy')).toBeTruthy();
    expect(screen.queryByText('НАЙТИ')).toBeNull();
    // Two more presses while the first search runs must be ignored: three presses, one recorded
    // search.
    await pressFind();
    await pressFind();
    await act(async () => reply.resolve());
    await screen.findByTestId('lists.result.screen');
    expect(served.searches()).toHaveLength(1);
    expect(screen.getByText(foundRecord.barcode)).toBeTruthy();
  });

  // One failure carries a status and a text, which the toast joins as '500 : База недоступна'; in
  // the other the connection gives no response at all.
  it.each([
    ['a status with a body', { status: 500, text: 'База недоступна' }, '500 : База недоступна'],
    ['no reply', 'drop' as const, 'Network Error'],
  ])(
    'keeps rows, selections and the last result when the search fails (%s)',
    async (_, answer, toast) => {
      const earlier = [{ barcode: '111', brand: 'EARLIER' }];
      setFilterResult(earlier);
      served = await serveCatalogue({ onSearch: () => answer });
      await openForm();
      await pick('class', ['ОБУВЬ']);
      fireEvent.press(screen.getByTestId('filter.row.article'));
      fireEvent.changeText(screen.getByTestId('filter.row.article.input'), 'AB');

      await pressFind();
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(screen.getByTestId('filter.screen')).toBeTruthy();
      expect(screen.getByText('НАЙТИ')).toBeTruthy();
      expect(screen.getByTestId('filter.row.article.input')).toBeTruthy();
      expect(screen.getByTestId('filter.row.class.tags')).toHaveTextContent('ОБУВЬ');
      expect(filters.getState()).toEqual({ class: [1], article: 'AB' });
      // `toBe` compares identity: a failed search must leave the very same array in the store, not
      // an equal or emptied one.
      expect(filterResult.getState()).toBe(earlier);

      // The button is usable again and sends the same selections.
      served.answerSearch(() => ({ body: [] }));
      await pressFind();
      await screen.findByTestId('lists.result.screen');
      // The failed attempt is recorded too, so two equal bodies show that the failure changed
      // nothing in what is sent.
      expect(served.searches()).toEqual([
        { class: { val: [1] }, article: { val: 'AB' } },
        { class: { val: [1] }, article: { val: 'AB' } },
      ]);
    },
  );
});
