/*
 * Wraps InputField in a raised white panel and passes each text change straight to the caller,
 * keeping no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { LensIcon } from './icons';
import { InputField } from './InputField';
import { elevation, scale } from './scale';
import { uiTexts } from './texts';

/**
 * There is no `value` here, so the caller cannot set or reset the text from outside; it only hears
 * of changes.
 */
export type SearchBarProps = { onChangeText: (text: string) => void; testID?: string };

/** The white search panel above a list: a grey field with a lens and a clear button. */
export function SearchBar({ onChangeText, testID }: SearchBarProps) {
  // With no starting text the clear button is hidden until something is typed; pressing it empties
  // the field and reports '', which the caller must take as no search text.
  return (
    <View style={styles.panel}>
      <InputField
        testID={testID}
        style={styles.field}
        placeholder={uiTexts.search}
        autoCapitalize="characters"
        autoCorrect={false}
        icon={<LensIcon width={scale(16)} height={scale(16)} fill="#000000" style={styles.lens} />}
        clearBtn
        onChangeText={onChangeText}
      />
    </View>
  );
}

/**
 * `field` lands on InputField's outer row, where its zero border width overrides the row's own
 * border.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    paddingLeft: scale(18),
    paddingRight: scale(18),
    paddingBottom: scale(18),
    backgroundColor: colors.white,
    zIndex: 1,
    ...elevation(5),
  },
  field: { flex: 1, backgroundColor: colors.ground, borderWidth: 0 },
  lens: { marginLeft: scale(18) },
});
