/*
 * Renders the kit's controls one at a time and checks three things: what they draw, what they
 * report through their callbacks, and what they expose to assistive technology. Elements are
 * mostly found by test IDs that a control derives from the one it is given, such as `b.busy` from
 * `b`, or by role and name. Styles are flattened before they are compared, because the controls
 * pass arrays of them. Expected colours are written out as hex rather than taken from the palette,
 * so a changed palette value shows up here as a failure.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { CheckBox } from './CheckBox';
import { CheckIcon } from './icons';
import { SearchBar } from './SearchBar';
import { TabBar } from './TabBar';
import { UIButton } from './UIButton';

/**
 * Merges a style prop into one plain object: nested arrays are flattened, falsy entries such as
 * `false` are skipped, and the later entry wins. A missing style flattens to undefined, so `{}`
 * stands in and a property can still be read from the result.
 */
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

describe('UIButton', () => {
  // Both halves share one `onPress` mock. The final count of exactly one therefore covers the
  // presses made while busy as well as the one after the rerender.
  it('while busy shows the spinner, no title, and ignores presses; then takes them again', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const view = render(<UIButton testID="b" title="ВОЙТИ" busy onPress={onPress} />);
    expect(screen.getByTestId('b.busy')).toBeOnTheScreen();
    expect(screen.queryByText('ВОЙТИ')).toBeNull();
    expect(screen.getByTestId('b')).toBeBusy();
    expect(screen.getByTestId('b')).toBeDisabled();
    // Two kinds of press are tried: `user.press` plays the whole touch sequence, while
    // `fireEvent.press` goes straight for the handler. Neither may get through while `disabled` is
    // set.
    await user.press(screen.getByTestId('b'));
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();

    view.rerender(<UIButton testID="b" title="ВОЙТИ" busy={false} onPress={onPress} />);
    expect(screen.queryByTestId('b.busy')).toBeNull();
    expect(screen.getByText('ВОЙТИ')).toBeOnTheScreen();
    // The name in this query comes from the drawn title, so the lookup also proves that the button
    // has its label back once the spinner is gone.
    await user.press(screen.getByRole('button', { name: 'ВОЙТИ' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The caller's style comes last in the array, so its background replaces the dark one.
  // `alignItems` is not in the caller's style and must still be there: the styles are merged, not
  // swapped.
  it('lays the caller’s style and title style over its own', () => {
    render(
      <UIButton
        testID="b"
        title="ОЧИСТИТЬ"
        onPress={jest.fn()}
        style={{ backgroundColor: '#f3f3f3', flex: 1 }}
        textStyle={{ color: '#c1c1c1' }}
      />,
    );
    expect(flat(screen.getByTestId('b').props.style)).toMatchObject({
      backgroundColor: '#f3f3f3',
      flex: 1,
      alignItems: 'center',
    });
    expect(flat(screen.getByText('ОЧИСТИТЬ').props.style)).toMatchObject({
      color: '#c1c1c1',
      fontFamily: 'Montserrat-SemiBold',
    });
  });

  // UIButton flattens its title style together with `textStyle` and hands the resulting colour to
  // the spinner. Here white from the title style is overridden by `#c1c1c1`, and that is what the
  // spinner gets.
  it('tints the spinner like the title, so it shows on the grey button', () => {
    render(
      <UIButton testID="b" title="x" busy onPress={jest.fn()} textStyle={{ color: '#c1c1c1' }} />,
    );
    expect(screen.getByTestId('b.busy').props.color).toBe('#c1c1c1');
  });
});

describe('TabBar', () => {
  const tabs = [
    { name: 'storages', label: 'Склады' },
    { name: 'size', label: 'Размеры' },
    { name: 'classification', label: 'Характеристики' },
  ];
  // Names of the tabs whose label box has the brand-coloured border; the others carry a
  // transparent one. It reads the screen when called, so call it after `render`. A list is
  // returned rather than a single name so that two underlined tabs, or none, would show up in the
  // comparison.
  const underlined = () =>
    tabs
      .filter(
        ({ name }) =>
          flat(screen.getByTestId(`t.${name}.label`).props.style).borderBottomColor === '#aa7e5b',
      )
      .map(({ name }) => name);

  // `activeTab` stays `size` throughout, so the first and third presses both land on the active
  // tab. Comparing the whole call list checks the order and that nothing is reported twice.
  it('reports every press, the active tab included, and keeps no state of its own', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    render(<TabBar testID="t" tabs={tabs} activeTab="size" onChange={onChange} />);
    await user.press(screen.getByTestId('t.size'));
    await user.press(screen.getByTestId('t.classification'));
    await user.press(screen.getByTestId('t.size'));
    expect(onChange.mock.calls).toEqual([['size'], ['classification'], ['size']]);
    // The caller has not changed activeTab, so the underline stays where it was.
    expect(underlined()).toEqual(['size']);
  });

  // The third row names a tab that is not in the list. The expected empty array pins down that
  // TabBar does not fall back to the first tab.
  it.each([
    ['the first', 'storages', ['storages']],
    ['the last', 'classification', ['classification']],
    ['no tab', 'photos', []],
  ])('underlines %s when activeTab is %p', (_what, activeTab, expected) => {
    render(<TabBar testID="t" tabs={tabs} activeTab={activeTab} onChange={jest.fn()} />);
    expect(underlined()).toEqual(expected);
    // TabBar sets `aria-selected`, which TouchableOpacity passes to its host view as
    // `accessibilityState.selected`. The spoken selection has to agree with the underline, so both
    // are compared with the same expected list.
    const selected = tabs.filter(
      ({ name }) => screen.getByTestId(`t.${name}`).props.accessibilityState?.selected,
    );
    expect(selected.map(({ name }) => name)).toEqual(expected);
  });

  it('keeps every label at the same height and the underline to the label’s width', () => {
    render(<TabBar testID="t" tabs={tabs} activeTab="size" onChange={jest.fn()} />);
    // The border takes up layout space even when it is transparent. If inactive boxes had none,
    // they would be 3 units shorter than the active one and would change height as the selection
    // moved.
    const boxes = tabs.map(({ name }) => flat(screen.getByTestId(`t.${name}.label`).props.style));
    // Same border width on every box: only its colour marks the active one.
    expect(new Set(boxes.map((b) => b.borderBottomWidth))).toEqual(new Set([3]));
    // The box hugs its label: nothing stretches it across the tab.
    for (const box of boxes) {
      expect(box.width).toBeUndefined();
      expect(box.flex).toBeUndefined();
      expect(box.alignSelf).not.toBe('stretch');
    }
    // The tab itself grows to share the row, so it can be wider than its label. A column's default
    // `stretch` would widen the box, and the underline with it, to the whole tab; `flex-start`
    // prevents that.
    expect(flat(screen.getByTestId('t.size').props.style).alignItems).toBe('flex-start');
  });
});

describe('SearchBar', () => {
  // With neither `value` nor `defaultValue` the input is uncontrolled and starts empty. The clear
  // button is absent at first, appears after text is entered and goes away once pressed. The
  // parent hears of the clearing as an ordinary change to an empty string, through the same
  // callback as typing.
  it('is a capitals field without autocorrection, whose clear button reports ""', () => {
    const onChangeText = jest.fn();
    render(<SearchBar testID="s" onChangeText={onChangeText} />);
    const input = screen.getByTestId('s');
    expect(input.props).toMatchObject({
      placeholder: 'ПОИСК',
      autoCapitalize: 'characters',
      autoCorrect: false,
    });
    expect(input.props.value).toBeUndefined();
    expect(input.props.defaultValue).toBeUndefined();
    expect(screen.queryByTestId('s.clear')).toBeNull();
    fireEvent.changeText(input, 'БЕЛ');
    fireEvent.press(screen.getByTestId('s.clear'));
    expect(onChangeText.mock.calls).toEqual([['БЕЛ'], ['']]);
    expect(screen.queryByTestId('s.clear')).toBeNull();
    expect(screen.UNSAFE_getAllByType(TextInput)).toHaveLength(1);
  });
});

describe('what assistive technology is told', () => {
  const tabs = [
    { name: 'storages', label: 'Склады' },
    { name: 'size', label: 'Размеры' },
  ];

  // The list is checked through its `role` prop and the tabs through role queries, which return
  // them in drawing order. Asking for `selected: false` as well as `true` makes sure that the
  // inactive tab says so.
  it('TabBar: a tab list of named tabs, the active one selected and none other', () => {
    render(<TabBar testID="t" tabs={tabs} activeTab="size" onChange={jest.fn()} />);
    expect(screen.getByTestId('t').props.role).toBe('tablist');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual([
      't.storages',
      't.size',
    ]);
    expect(screen.getByRole('tab', { name: 'Размеры', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Склады', selected: false })).toBeOnTheScreen();
  });

  // No `testID` is passed, so the button has to be found by its role alone. The idle row also
  // matters for the state check: `toMatchObject` wants an explicit `false` for both flags, and a
  // missing flag would fail.
  it.each([
    ['idle', false],
    ['busy', true],
  ])('UIButton %s: a button named by its title, busy and disabled together', (_what, busy) => {
    render(<UIButton title="НАЙТИ" busy={busy} onPress={jest.fn()} />);
    // While busy the title is not drawn; the button is still found as a button.
    const button = busy
      ? screen.getByRole('button')
      : screen.getByRole('button', { name: 'НАЙТИ' });
    expect(button.props.accessibilityState).toMatchObject({ busy, disabled: busy });
  });

  // Queries skip elements hidden from assistive technology by default, hence
  // `includeHiddenElements` to reach the box at all. The mark is looked up by component type, with
  // the query that gives an empty array instead of throwing when there is none.
  it.each([true, false])(
    'CheckBox in a row (checked=%p): drawn, but hidden and never a stop of its own',
    (checked) => {
      render(<CheckBox testID="c" checked={checked} inRow />);
      expect(screen.queryByRole('checkbox')).toBeNull();
      const box = screen.getByTestId('c', { includeHiddenElements: true });
      expect(box.props.focusable).toBe(false);
      expect(screen.UNSAFE_queryAllByType(CheckIcon)).toHaveLength(checked ? 1 : 0);
    },
  );
});

describe('CheckBox', () => {
  // Border and background are the same in both rows, so the mark is what tells the two states
  // apart on screen, and the checked state is what tells them apart for a screen reader.
  it.each([true, false])('checked=%p: exposes the state; the mark only when checked', (checked) => {
    render(<CheckBox testID="c" checked={checked} />);
    const box = screen.getByRole('checkbox');
    if (checked) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
    expect(screen.UNSAFE_queryAllByType(CheckIcon)).toHaveLength(checked ? 1 : 0);
    expect(flat(box.props.style)).toMatchObject({ borderWidth: 1, backgroundColor: '#fff' });
  });
});
