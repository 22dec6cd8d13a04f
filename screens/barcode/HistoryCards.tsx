import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { codeOf } from '../../catalogue/record';
import type { ProductRecord } from '../../catalogue/types';
import { colors } from '../../ui/colors';
import { uniqueKeys } from '../lists/rowKeys';
import { mScale, scale } from '../../ui/scale';
import { fonts } from '../../ui/typography';
import { ItemCard } from '../itemCard/ItemCard';
import { barcodeTexts } from '../texts';

export type HistoryCardsProps = {
  items: readonly ProductRecord[];
  /** Space under the last card: the display's bottom inset and the panel's own margin. */
  bottomSpace: number;
};

/**
 * The search history under the barcode form. Memoised: typing a code or a running lookup
 * redraws the screen, but these cards only when the history itself changes.
 */
export const HistoryCards = memo(function HistoryCards({ items, bottomSpace }: HistoryCardsProps) {
  if (items.length === 0) return null;
  // By barcode; a stored list may still hold a code twice, so repeats get a count.
  const keys = uniqueKeys(items.map(codeOf));
  return (
    <View testID="barcode.history" style={[styles.panel, { paddingBottom: bottomSpace }]}>
      <Text style={styles.heading}>{barcodeTexts.history}</Text>
      {items.map((item, index) => (
        <ItemCard key={keys[index]} item={item} index={index} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.ground, marginTop: scale(30) },
  heading: {
    fontFamily: fonts.semiBold,
    fontSize: mScale(13),
    color: colors.black,
    paddingHorizontal: scale(18),
    paddingTop: scale(22),
    paddingBottom: scale(14),
  },
});
