/*
 * Drives InputField through typing, presses of its clear button and re-renders, and checks when
 * that button shows, what reaches `onChangeText` and whose settings win. The table cases go
 * through `run`, which returns the visibility history together with the reported texts, so one
 * comparison covers both. The remaining cases render the field directly, for things `run` does not
 * record: the order of calls, the accessible name, the styles and the order of children.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, View } from 'react-native';

import { InputField } from './InputField';

/**
 * `type` is the user typing the whole new text, `value` is the parent passing a new prop, and
 * 'clear' is a press on the button.
 */
type Step = { type: string } | { value: string } | 'clear';
type Setup = { value?: string; defaultValue?: string; clearBtn?: boolean };

// Runs a sequence of events on a field and records, after the start and after each step,
// whether the clear button shows; `value` steps re-render with the caller's new value.
function run(setup: Setup, steps: Step[]) {
  const onChangeText = jest.fn();
  const field = (props: Setup) => (
    <InputField testID="f" placeholder="ЛОГИН" onChangeText={onChangeText} {...props} />
  );
  // `setup` is spread last, so a case can turn `clearBtn` off. The object is carried from step to
  // step, so a `value` step changes that one prop and leaves the others as they were.
  let props: Setup = { clearBtn: true, ...setup };
  const view = render(field(props));
  const shown = () => screen.queryByTestId('f.clear') !== null;
  // The state before any step comes first, so `seen` is one entry longer than `steps`; a case
  // without steps still expects one entry.
  const seen = [shown()];
  for (const step of steps) {
    // The string has to be ruled out first, because `in` throws on a string. `getByTestId` also
    // throws when the button is absent, so this step fails unless the button is showing.
    if (step === 'clear') fireEvent.press(screen.getByTestId('f.clear'));
    else if ('type' in step) fireEvent.changeText(screen.getByTestId('f'), step.type);
    else {
      props = { ...props, value: step.value };
      // Re-rendering in place keeps the field's state, so it compares the new value with the last
      // one it saw instead of starting afresh.
      view.rerender(field(props));
    }
    seen.push(shown());
  }
  // Typing and clearing are what call `onChangeText`; a `value` step adds nothing here, which is
  // why the case made only of such steps expects an empty list.
  return { seen, reported: onChangeText.mock.calls.map(([text]) => text) };
}

describe('InputField clear button', () => {
  // Columns: name, setup, steps, visibility, reported texts. Traced for the start value 'abc': the
  // flag starts true, typing '' leaves it, typing 'q' sets it again, and the new value '' differs
  // from the 'abc' last seen, so it drops: true, true, true, false.
  it.each<[string, Setup, Step[], boolean[], string[]]>([
    [
      'no starting text: typing shows it, erasing keeps it, a press hides it and reports ""',
      {},
      [{ type: 'a' }, { type: '' }, 'clear'],
      [false, true, true, false],
      ['a', '', ''],
    ],
    ['a starting text shows it at once', { defaultValue: 'abc' }, ['clear'], [true, false], ['']],
    ['an empty starting text does not', { defaultValue: '' }, [], [false], []],
    [
      'the caller’s value: follows each new value',
      { value: '' },
      [{ value: '4601234567890' }, { value: '' }, { value: 'x' }],
      [false, true, false, true],
      [],
    ],
    ['value wins over a starting text', { value: '', defaultValue: 'abc' }, [], [false], []],
    [
      'typing with a value the caller does not update: empty text leaves the flag',
      { value: 'abc' },
      [{ type: '' }, { type: 'q' }, { value: '' }],
      [true, true, true, false],
      ['', 'q'],
    ],
    [
      'typing into an empty value shows it before the caller stores the text',
      { value: '' },
      [{ type: '7' }, { value: '7' }],
      [false, true, true],
      ['7'],
    ],
    [
      'without clearBtn it never shows',
      { clearBtn: false, defaultValue: 'abc' },
      [{ type: 'abcd' }, { value: 'x' }],
      [false, false, false],
      ['abcd'],
    ],
  ])('%s', (_name, setup, steps, seen, reported) => {
    expect(run(setup, steps)).toEqual({ seen, reported });
  });

  it('empties the text input on a press, before reporting ""', () => {
    const order: string[] = [];
    render(
      <InputField
        testID="f"
        placeholder="x"
        clearBtn
        defaultValue="abc"
        onChangeText={(t) => order.push(`report:${t}`)}
      />,
    );
    // The test renderer's text input stands in for the native one; its `clear` is what the
    // field's handle calls.
    const input = screen.UNSAFE_getByType(TextInput).instance as { clear: () => void };
    // Replaced after the render, when the instance exists, and before the press, since the field
    // looks up `clear` on its ref only when pressed.
    input.clear = jest.fn(() => order.push('clear'));
    fireEvent.press(screen.getByLabelText('Очистить'));
    // The report carries an empty text, so its entry is the bare prefix.
    expect(order).toEqual(['clear', 'report:']);
  });

  it('names its clear button for screen readers', () => {
    render(
      <InputField testID="f" placeholder="x" clearBtn defaultValue="1" onChangeText={jest.fn()} />,
    );
    const button = screen.getByRole('button', { name: 'Очистить' });
    expect(button.props.testID).toBe('f.clear');
  });
});

describe('InputField settings', () => {
  it('puts the caller’s style on the row and keeps its own input look and colours', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    const view = render(
      <InputField
        testID="f"
        placeholder="ПАРОЛЬ"
        onChangeText={onChangeText}
        style={{ backgroundColor: '#f3f3f3', borderWidth: 0 }}
        // Settings of the field's own: these lose.
        {...{ placeholderTextColor: '#f00' }}
        secureTextEntry
        autoCapitalize="none"
        keyboardType="numeric"
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const input = screen.getByTestId('f');
    // The field sets `placeholderTextColor` after spreading the caller's props, so '#f00' is
    // overridden, while props it does not set itself pass through.
    expect(input.props).toMatchObject({
      placeholder: 'ПАРОЛЬ',
      placeholderTextColor: '#000',
      secureTextEntry: true,
      autoCapitalize: 'none',
      keyboardType: 'numeric',
    });
    // The caller's background must not reach the input; it belongs to the outer row, checked
    // below.
    const inputStyle = StyleSheet.flatten(input.props.style);
    expect(inputStyle.backgroundColor).toBeUndefined();
    expect(inputStyle).toMatchObject({ fontFamily: 'Montserrat-Regular', color: '#000000' });
    // The root of the rendered tree is the row. Its style is an array with the caller's part last,
    // so a border width of 0 replaces the field's own 1.
    const row = StyleSheet.flatten((view.toJSON() as { props: { style: object } }).props.style);
    expect(row).toMatchObject({ backgroundColor: '#f3f3f3', borderWidth: 0 });
    fireEvent(input, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalled();
  });

  it('shows the icon before the text input', () => {
    const view = render(
      <InputField placeholder="x" onChangeText={jest.fn()} icon={<IconMark />} testID="f" />,
    );
    // Without `clearBtn` the row holds just these two children, so the exact list checks both
    // their order and that nothing else is drawn.
    const row = view.toJSON() as { children: { props: { testID?: string } }[] };
    expect(row.children.map((c) => c.props.testID)).toEqual(['icon', 'f']);
  });
});

function IconMark() {
  return <View testID="icon" />;
}
