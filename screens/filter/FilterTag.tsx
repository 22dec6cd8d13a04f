/*
 * Draws one chip holding an item's name and a close button. It keeps no state of its own: a press
 * calls `onRemove`, and the tag goes away when its owner stops rendering it.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ReferenceItem } from '../../catalogue/types';
import { colors } from '../../ui/colors';
import { CloseIcon } from '../../ui/icons';
import { mScale, scale } from '../../ui/scale';
import { fonts } from '../../ui/typography';
import { filterTexts } from '../texts';

type Props = { item: ReferenceItem; onRemove: () => void; testID?: string };

/** One chosen reference item under its row, with a button that takes it out again. */
export function FilterTag({ item, onRemove, testID }: Props) {
  // The button's id is built from the tag's: `filter.row.class.tag.2` gives
  // `filter.row.class.tag.2.remove`, and a tag without an id gives the button none.
  return (
    <View testID={testID} style={styles.chip}>
      <Text style={styles.name}>{item.name}</Text>
      <TouchableOpacity
        testID={testID && `${testID}.remove`}
        onPress={onRemove}
        style={styles.remove}
        accessibilityRole="button"
        accessibilityLabel={filterTexts.remove(item.name)}
        hitSlop={scale(8)}
      >
        <CloseIcon width={scale(11)} height={scale(11)} fill={colors.grey} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The chip sets no right padding because the stretched remove button brings its own, which keeps
 * that edge pressable.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.ground,
    paddingLeft: scale(10),
    paddingVertical: scale(6),
  },
  name: { fontFamily: fonts.medium, fontSize: mScale(12), color: colors.grey },
  remove: { paddingHorizontal: scale(9), alignSelf: 'stretch', justifyContent: 'center' },
});
