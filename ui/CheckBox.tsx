import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { CheckIcon } from './icons';
import { scale } from './scale';

export type CheckBoxProps = {
  checked: boolean;
  /** The row around the box is the checkbox for assistive technology; the box is only drawn. */
  inRow?: boolean;
  testID?: string;
};

/** A square check box. It takes no presses: the row around it does. */
export function CheckBox({ checked, inRow = false, testID }: CheckBoxProps) {
  // aria-* rather than accessibilityState: the web build maps only these to the DOM.
  const a11y = inRow
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({ accessible: true, role: 'checkbox', 'aria-checked': checked } as const);
  return (
    <View testID={testID} {...a11y} style={styles.box}>
      {checked ? <CheckIcon width={scale(15)} height={scale(15)} fill={colors.main} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: scale(27),
    height: scale(27),
    margin: scale(8),
    borderWidth: 1,
    borderColor: colors.checkBorder,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
