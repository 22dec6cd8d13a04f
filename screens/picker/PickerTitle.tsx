/*
 * Draws a heading of two texts with an arrow between them, a fixed one and the filter's own title,
 * for the picker to place at the top of its scrolling list.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FilterSpec } from '../../catalogue/types';
import { colors } from '../../ui/colors';
import { PickerArrow } from '../../ui/icons';
import { mScale, scale } from '../../ui/scale';
import { fonts } from '../../ui/typography';
import { pickerTexts } from '../texts';

/** The head of the picker's list: where the list belongs, then its own title. */
export function PickerTitle({ spec }: { spec: FilterSpec }) {
  return (
    <View testID="picker.title" style={styles.row}>
      <Text style={styles.text}>{pickerTexts.title}</Text>
      <PickerArrow size={scale(12)} style={styles.arrow} />
      <Text style={[styles.text, styles.own]}>{spec.title}</Text>
    </View>
  );
}

/**
 * Only the second text may shrink: a long filter title then wraps within the row instead of
 * running past its edge, while the fixed text and arrow keep their width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(18),
    paddingTop: scale(20),
    paddingBottom: scale(12),
  },
  text: {
    fontFamily: fonts.semiBold,
    fontSize: mScale(12),
    color: colors.grey,
    textTransform: 'uppercase',
  },
  own: { flexShrink: 1 },
  arrow: { marginHorizontal: scale(6) },
});
