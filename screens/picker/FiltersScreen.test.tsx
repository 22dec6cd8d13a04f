/*
 * Checks the picker from the filter screen to the search request, against a served catalogue. A
 * typical test serves the lists, opens a picker by its filter key, ticks rows, leaves by one of
 * the buttons, and then compares the store or the body of the search that was sent. The selections
 * are a shared store, cleared before each test, and the served catalogue is closed after it. Class
 * ids used throughout are 1 for ОБУВЬ, 2 for ОДЕЖДА and 3 for АКСЕССУАРЫ.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addFilterTypes } from '../../catalogue/referenceLists';
import { clearFilter, filters, setFilter } from '../../catalogue/selections';
import { renderMainStack } from '../../jest/render';
import { deferred, serveCatalogue } from '../../jest/testCatalogue';

/**
 * Assigned by each test itself, because the lists served can differ. The helpers below read it, so
 * serveCatalogue must be awaited before they are called.
 */
let served: Awaited<ReturnType<typeof serveCatalogue>>;

beforeEach(() => clearFilter());
afterEach(async () => {
  // The optional call covers a first test that fails before anything was served.
  await served?.close();
});

async function openPicker(key: string) {
  renderMainStack('Leftovers');
  await screen.findByTestId('filter.screen');
  // Waits for the catalogue's replies, so the picker opens with its list already loaded. A test
  // that holds a reply back uses openPickerWithout instead.
  await served.settled(9);
  fireEvent.press(screen.getByTestId(`filter.row.${key}`));
  await screen.findByTestId('picker.screen');
}

/** The offered rows, in order. */
function rows() {
  // Uses the query form, which gives an empty array instead of throwing when no row is drawn;
  // tests of a missing list rely on that. The tick is read from the accessibility state, the same
  // one assistive technology gets.
  return screen.queryAllByTestId(/^picker\.row\.\d+$/).map((row) => ({
    name: within(row).getByText(/./).props.children as string,
    checked: row.props.accessibilityState?.checked === true,
  }));
}
/**
 * Functions rather than values, so each call reads the rows as they are drawn at that moment.
 */
const offered = () => rows().map((row) => row.name);
const ticked = () =>
  rows()
    .filter((row) => row.checked)
    .map((row) => row.name);

async function findBody() {
  // The async act lets the work started by the press settle before the result screen is awaited.
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter.find'));
  });
  await screen.findByTestId('lists.result.screen');
  // The body of the latest search, so earlier ones in the same test do not matter.
  return served.searches().at(-1);
}

describe('reference list picker', () => {
  it('offers the whole list under its title and starts from the row selection', async () => {
    served = await serveCatalogue();
    setFilter({ class: [2] });
    await openPicker('class');
    // The two texts of the title are joined without a space, since the arrow between them adds no
    // text.
    expect(screen.getByTestId('picker.title')).toHaveTextContent('Остатки товаровНаправления');
    expect(offered()).toEqual(['ОБУВЬ', 'ОДЕЖДА', 'АКСЕССУАРЫ']);
    expect(ticked()).toEqual(['ОДЕЖДА']);
    // Each row is one checkbox, named by its text; the drawn box inside it is no second one.
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((box) => box.props.testID)).toEqual([
      'picker.row.0',
      'picker.row.1',
      'picker.row.2',
    ]);
    expect(screen.getByRole('checkbox', { name: 'ОДЕЖДА', checked: true })).toBe(boxes[1]);
    expect(screen.getByRole('checkbox', { name: 'ОБУВЬ', checked: false })).toBe(boxes[0]);
    fireEvent.press(boxes[0]);
    expect(screen.getByRole('checkbox', { name: 'ОБУВЬ' })).toBeChecked();
  });

  // Both ways out must drop the changes. Starting from [1], pressing ОБУВЬ gives an empty set and
  // pressing ОДЕЖДА gives [2], yet the store and the request still hold [1].
  it.each([['picker.cancel'], ['picker.header.left']])(
    'stores nothing when left with %s',
    async (exit) => {
      served = await serveCatalogue();
      setFilter({ class: [1] });
      await openPicker('class');
      fireEvent.press(screen.getByText('ОБУВЬ'));
      fireEvent.press(screen.getByText('ОДЕЖДА'));
      expect(ticked()).toEqual(['ОДЕЖДА']);
      fireEvent.press(screen.getByTestId(exit));
      await screen.findByTestId('filter.screen');
      expect(screen.getByTestId('filter.row.class.tags')).toHaveTextContent('ОБУВЬ');
      expect(await findBody()).toEqual({ class: { val: [1] } });
    },
  );

  it('keeps the ticks of items the search text hides, and sends ids in ticking order', async () => {
    served = await serveCatalogue();
    await openPicker('class');
    // Traced by ids: 3, then 1, then 2 under the search text gives [3, 1, 2]. Unticking 3 leaves
    // [1, 2], and ticking it again gives [1, 2, 3].
    fireEvent.press(screen.getByText('АКСЕССУАРЫ'));
    fireEvent.press(screen.getByText('ОБУВЬ'));
    fireEvent.changeText(screen.getByTestId('picker.search'), 'ОДЕ');
    expect(offered()).toEqual(['ОДЕЖДА']);
    fireEvent.press(screen.getByText('ОДЕЖДА'));
    fireEvent.changeText(screen.getByTestId('picker.search'), '');
    // Reads in list order, not in ticking order; the order of ticking shows only in the stored
    // ids.
    expect(ticked()).toEqual(['ОБУВЬ', 'ОДЕЖДА', 'АКСЕССУАРЫ']);
    // Unticked and ticked again, an id goes to the end.
    fireEvent.press(screen.getByText('АКСЕССУАРЫ'));
    fireEvent.press(screen.getByText('АКСЕССУАРЫ'));
    fireEvent.press(screen.getByTestId('picker.choose'));
    await screen.findByTestId('filter.screen');
    expect(await findBody()).toEqual({ class: { val: [1, 2, 3] } });
    expect(filters.getState()).toEqual({ class: [1, 2, 3] });
  });

  it('keeps the ticks of items that narrowing hides, and stores them', async () => {
    served = await serveCatalogue();
    // Both classes are chosen so that ПЛАТЬЯ, a use belonging to class 2, is on offer to begin
    // with.
    setFilter({ class: [1, 2] });
    await openPicker('use');
    fireEvent.press(screen.getByText('ПЛАТЬЯ'));
    fireEvent.press(screen.getByTestId('picker.choose'));
    await screen.findByTestId('filter.screen');
    // Class 2 goes: its use is no longer offered, yet stays chosen.
    fireEvent.press(screen.getByTestId('filter.row.class.tag.2.remove'));
    fireEvent.press(screen.getByTestId('filter.row.use'));
    await screen.findByTestId('picker.screen');
    // ПЛАТЬЯ has left the rows, but its id 20 is still in the picker's own choice.
    expect(offered()).toEqual(['КРОССОВКИ', 'БОТИНКИ']);
    fireEvent.press(screen.getByText('БОТИНКИ'));
    fireEvent.press(screen.getByTestId('picker.choose'));
    await screen.findByTestId('filter.screen');
    // The hidden 20 keeps its place and the new 11 is added after it.
    expect(await findBody()).toEqual({ class: { val: [1] }, use: { val: [20, 11] } });
  });

  it('stores an empty set from "ВЫБРАТЬ" with nothing ticked', async () => {
    served = await serveCatalogue();
    setFilter({ colour: ['k'] });
    await openPicker('colour');
    fireEvent.press(screen.getByText('ЧЁРНЫЙ'));
    fireEvent.press(screen.getByTestId('picker.choose'));
    await screen.findByTestId('filter.screen');
    // The key stays in the store with an empty array. The row then draws no tags, and the search
    // leaves the filter out, so its body is empty.
    expect(filters.getState()).toEqual({ colour: [] });
    expect(screen.queryByTestId('filter.row.colour.tags')).toBeNull();
    expect(await findBody()).toEqual({});
  });

  it('shows only its title while the list is missing, and the items as soon as they arrive', async () => {
    // Holds back the reply for sizes until the test resolves it, which gives a moment when the
    // picker is open without its list.
    const sizes = deferred();
    served = await serveCatalogue({
      lists: {
        seasons: { status: 500, text: 'нет' },
        sizes: async () => {
          await sizes.promise;
          return { body: [{ id: 's', name: '44', class: 1, gender: 'm' }] };
        },
      },
    });
    // The lists sit in a store shared by the tests in this file, and clearing the selections does
    // not empty them. Both start empty here so that nothing loaded earlier is offered.
    addFilterTypes({ season: [], size: [] });
    await openPickerWithout('size');
    expect(screen.getByTestId('picker.title')).toBeTruthy();
    expect(offered()).toEqual([]);
    // Lets the reply through while the picker stays open; the row must appear without reopening
    // it.
    await act(async () => sizes.resolve());
    await waitFor(() => expect(offered()).toEqual(['44']));

    fireEvent.press(screen.getByTestId('picker.cancel'));
    await screen.findByTestId('filter.screen');
    // The seasons request failed with status 500, so here the list stays empty for good and the
    // title stands alone.
    fireEvent.press(screen.getByTestId('filter.row.season'));
    await screen.findByTestId('picker.screen');
    expect(screen.getByTestId('picker.title')).toBeTruthy();
    expect(offered()).toEqual([]);
  });

  it('offers the sizes of the chosen gender, narrowed further by the text', async () => {
    served = await serveCatalogue();
    await openPicker('gender');
    fireEvent.press(screen.getByText('ЖЕНСКИЙ'));
    fireEvent.press(screen.getByTestId('picker.choose'));
    await screen.findByTestId('filter.screen');
    fireEvent.press(screen.getByTestId('filter.row.size'));
    await screen.findByTestId('picker.screen');
    // The chosen gender has already narrowed the list before any text is typed.
    expect(offered()).toEqual(['38', '39', 'M']);
    fireEvent.changeText(screen.getByTestId('picker.search'), '3');
    expect(offered()).toEqual(['38', '39']);
    // Each text is applied to the gender's whole list, not to the rows left by the previous text,
    // which is why clearing it brings all three back.
    fireEvent.changeText(screen.getByTestId('picker.search'), '39');
    expect(offered()).toEqual(['39']);
    fireEvent.press(screen.getByTestId('picker.search.clear'));
    expect(offered()).toEqual(['38', '39', 'M']);
  });
});

/** Opens a picker without waiting for its list: it may be held back by the test. */
async function openPickerWithout(key: string) {
  renderMainStack('Leftovers');
  await screen.findByTestId('filter.screen');
  fireEvent.press(screen.getByTestId(`filter.row.${key}`));
  await screen.findByTestId('picker.screen');
}
