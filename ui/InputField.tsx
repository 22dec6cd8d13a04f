import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { CloseIcon } from './icons/CloseIcon';
import { mScale, scale } from './scale';
import { uiTexts } from './texts';
import { fonts } from './typography';

export type InputFieldProps = Omit<
  TextInputProps,
  'placeholder' | 'onChangeText' | 'value' | 'defaultValue' | 'style'
> & {
  placeholder: string;
  onChangeText: (text: string) => void;
  value?: string;
  defaultValue?: string;
  clearBtn?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A bordered text field with an optional icon before the text and a clear button after it.
 *  The caller's `style` goes to the outer row; the field's own settings win over the rest. */
export function InputField({
  placeholder,
  onChangeText,
  value,
  defaultValue,
  clearBtn = false,
  icon,
  style,
  testID,
  ...inputProps
}: InputFieldProps) {
  const input = useRef<TextInput>(null);
  // The clear-button flag: set from the starting text, then from each new `value`, from
  // typing (an empty text leaves it), and cleared by the button.
  const [flag, setFlag] = useState(() => (value !== undefined ? value !== '' : !!defaultValue));
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    setSeenValue(value);
    setFlag(value !== undefined && value !== '');
  }

  const onType = (text: string) => {
    if (text !== '') setFlag(true);
    onChangeText(text);
  };

  const onClear = () => {
    input.current?.clear();
    setFlag(false);
    onChangeText('');
  };

  return (
    <View style={[styles.row, style]}>
      {icon}
      <TextInput
        {...inputProps}
        ref={input}
        testID={testID}
        placeholder={placeholder}
        placeholderTextColor={colors.black}
        style={styles.input}
        onChangeText={onType}
        value={value}
        defaultValue={defaultValue}
      />
      {clearBtn && flag ? (
        <TouchableOpacity
          testID={testID ? `${testID}.clear` : undefined}
          accessibilityRole="button"
          accessibilityLabel={uiTexts.clear}
          // Out of the Tab order on the web, so Tab goes from field to field; still a
          // button to pointers, touch and screen readers.
          focusable={Platform.OS === 'web' ? false : undefined}
          style={styles.clear}
          onPress={onClear}
        >
          <CloseIcon width={scale(12)} height={scale(12)} fill={colors.clearIcon} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.line,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: scale(52),
    paddingHorizontal: scale(19),
    paddingVertical: 0,
    fontFamily: fonts.regular,
    fontSize: mScale(13.3, 0.6),
    color: '#000000',
  },
  clear: {
    width: scale(52),
    height: scale(52),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
