/*
 * Draws three labelled values of a product record in a row, reading each by field name from data
 * of unknown shape; memo skips the redraw while the same record is passed.
 */
import { Fragment, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fieldOf, valueText } from '../../catalogue/record';
import { colors } from '../../ui/colors';
import { mScale, scale } from '../../ui/scale';
import { fonts } from '../../ui/typography';
import { productTexts } from '../texts';

/**
 * The array order is the order on screen, and field is also the key and the end of the testID. The
 * unit is appended with nothing added between: 45990 gives "45990 ₽", and a missing price leaves
 * just " ₽".
 */
const PAIRS = [
  { field: 'price', label: productTexts.prices.price, unit: productTexts.rouble },
  { field: 'discountim', label: productTexts.prices.discountim, unit: '' },
  { field: 'priceim', label: productTexts.prices.priceim, unit: productTexts.rouble },
] as const;

/** The boutique price, the online discount and the online price, side by side. */
export const Prices = memo(function Prices({ data }: { data: unknown }) {
  // A separator goes before each value but the first, so three values get two.
  return (
    <View style={styles.strip} testID="product.prices">
      {PAIRS.map(({ field, label, unit }, index) => (
        <Fragment key={field}>
          {index > 0 && <View style={styles.separator} />}
          <View>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} testID={`product.prices.${field}`}>
              {`${valueText(fieldOf(data, field))}${unit}`}
            </Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
});

/**
 * Stretching gives the separators, which have no height of their own, the full height of the
 * strip.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'stretch' },
  separator: {
    width: StyleSheet.hairlineWidth,
    backgroundColor: colors.line,
    marginHorizontal: scale(25),
  },
  label: { fontFamily: fonts.regular, fontSize: mScale(10), color: colors.grey },
  value: {
    fontFamily: fonts.medium,
    fontSize: mScale(13),
    color: colors.black,
    marginTop: scale(4),
  },
});
