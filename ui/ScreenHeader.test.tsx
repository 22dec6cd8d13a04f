/*
 * Checks the header bar by rendering it alone, with no navigator: which kinds draw a button, that
 * each slot calls its own handler, and how the title is shown. Both slots are given the same kind
 * in the table cases, so one render covers left and right.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BackArrow, MenuIcon } from './icons';
import { ScreenHeader } from './ScreenHeader';

/**
 * Falls back to an empty object, so reading a key of an element without a style gives undefined
 * instead of throwing.
 */
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

describe('ScreenHeader', () => {
  it.each([
    ['back', 'Назад', BackArrow],
    ['menu', 'Меню', MenuIcon],
  ] as const)(
    'kind %p: a named round button with its icon, calling its handler',
    async (kind, label, Icon) => {
      const user = userEvent.setup();
      const onLeft = jest.fn();
      const onRight = jest.fn();
      render(
        <ScreenHeader title="x" lIcon={kind} onLeft={onLeft} rIcon={kind} onRight={onRight} />,
      );
      // Both buttons share a label, so the query finds two, in tree order: left first.
      const [left, right] = screen.getAllByRole('button', { name: label });
      expect(left.props.testID).toBe('header.left');
      expect(right.props.testID).toBe('header.right');
      expect(flat(left.props.style)).toMatchObject({ width: 50, height: 50, borderRadius: 25 });
      const icons = screen.UNSAFE_getAllByType(Icon);
      // Comparing the whole list also fixes the number of icons at two.
      expect(icons.map((icon) => icon.props.fill)).toEqual(['#31382d', '#31382d']);
      await user.press(left);
      expect(onLeft).toHaveBeenCalledTimes(1);
      // Checked between the two presses, so handlers wired to the wrong slot would fail here.
      expect(onRight).not.toHaveBeenCalled();
      await user.press(right);
      expect(onRight).toHaveBeenCalledTimes(1);
    },
  );

  // The props accept any string, so unknown kinds and '' must behave like 'empty': the slot draws
  // a button for 'back' and 'menu' alone.
  it.each([['empty'], [undefined], ['burger'], ['']])(
    'kind %p: no button, the slot keeps its 64 × 64',
    (kind) => {
      const view = render(<ScreenHeader title="Меню" lIcon={kind} rIcon={kind} />);
      expect(screen.queryAllByRole('button')).toHaveLength(0);
      const bar = view.toJSON() as { children: { props: { style: unknown } }[] };
      // The bar's children are slot, title area, slot; the middle one is skipped.
      const [left, , right] = bar.children.map((child) => flat(child.props.style));
      expect([left.width, left.height, right.width, right.height]).toEqual([64, 64, 64, 64]);
    },
  );

  it('shows the title upper-cased by its style, wrapping, between the slots', () => {
    render(<ScreenHeader testID="h" title="Результаты поиска" lIcon="back" />);
    const title = screen.getByTestId('h.title');
    // The text keeps its own case in the tree, since upper-casing is done by the style; queries
    // must use the original spelling.
    expect(title).toHaveTextContent('Результаты поиска');
    expect(flat(title.props.style)).toMatchObject({
      textTransform: 'uppercase',
      textAlign: 'center',
      fontFamily: 'Montserrat-Regular',
    });
    // With no line limit, a long title wraps instead of being cut.
    expect(title.props.numberOfLines).toBeUndefined();
    expect(screen.getByRole('header', { name: 'Результаты поиска' })).toBe(title);
    expect(screen.getByTestId('h.left')).toBeOnTheScreen();
  });

  it('leaves the middle blank without a title', () => {
    render(<ScreenHeader lIcon="back" />);
    expect(screen.getByTestId('header.title')).toHaveTextContent('');
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
  });
});
