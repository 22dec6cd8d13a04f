/*
 * Draws a product's attributes as a table driven by CLASSIFICATION_ROWS, followed by its
 * description. Each entry names the record field to read, the label to show and the kind of cell,
 * and the component maps that kind to a way of drawing the value. Adding or moving an attribute
 * therefore means editing the list alone, as long as an existing kind of cell fits.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fieldOf, isSet, valueText } from '../../../catalogue/record';
import { colors } from '../../../ui/colors';
import { mScale, scale } from '../../../ui/scale';
import { fonts } from '../../../ui/typography';
import { YesNoValue } from './YesNoValue';
import { productTexts } from '../../texts';

/**
 * The kind decides both the drawing and the row's widths. `text` and `bold` turn the value into
 * text, `yesNo` hands the raw value to YesNoValue, and `yesNoNegated` hands over the opposite of
 * `isSet`. A new kind needs its own branch in the component, or its rows show a label with no
 * value.
 */
type Cell = 'text' | 'bold' | 'yesNo' | 'yesNoNegated';

/** The attribute rows, in the order staff read them. */
export const CLASSIFICATION_ROWS: readonly { field: string; label: string; cell: Cell }[] = [
  { field: 'class', label: productTexts.classification.class, cell: 'text' },
  { field: 'use', label: productTexts.classification.use, cell: 'text' },
  { field: 'countryim', label: productTexts.classification.countryim, cell: 'text' },
  { field: 'consist', label: productTexts.classification.consist, cell: 'text' },
  { field: 'matlining', label: productTexts.classification.matlining, cell: 'text' },
  { field: 'colour', label: productTexts.classification.colour, cell: 'text' },
  { field: 'showonsite', label: productTexts.classification.showonsite, cell: 'yesNo' },
  { field: 'hidepriceim', label: productTexts.classification.hidepriceim, cell: 'yesNoNegated' },
  { field: 'sizechart', label: productTexts.classification.sizechart, cell: 'text' },
  { field: 'onesize', label: productTexts.classification.onesize, cell: 'yesNo' },
  { field: 'carryover', label: productTexts.classification.carryover, cell: 'yesNo' },
  { field: 'warehouseim', label: productTexts.classification.warehouseim, cell: 'text' },
  { field: 'kizNum', label: productTexts.classification.kizNum, cell: 'bold' },
  { field: 'tnved', label: productTexts.classification.tnved, cell: 'text' },
];

/** Fourteen attribute rows, each drawn whether or not the record has the field, then the description. */
export const ClassificationTab = memo(function ClassificationTab({ data }: { data: unknown }) {
  // Rows are keyed by field name, which also forms their test ids, so a field may stand in the
  // list only once.
  return (
    <View testID="product.classification">
      {CLASSIFICATION_ROWS.map(({ field, label, cell }) => {
        // Kept raw here, because the yes/no cells need the value itself and not its text.
        const value = fieldOf(data, field);
        const testID = `product.classification.${field}`;
        // In a `text` row label and value get equal halves, so long values wrap in their own half.
        // In the other rows the label takes all the space its neighbour leaves, which pushes the
        // value to the right edge. For the negated cell, a `hidepriceim` that `isSet` reports as
        // true reaches YesNoValue as false, and one it reports as false arrives as true.
        return (
          <View key={field} style={styles.row} testID={testID}>
            <Text style={[styles.label, cell === 'text' ? styles.half : styles.rest]}>{label}</Text>
            {cell === 'text' && (
              <Text style={[styles.value, styles.half]} testID={`${testID}.value`}>
                {valueText(value)}
              </Text>
            )}
            {cell === 'bold' && (
              <Text style={styles.bold} testID={`${testID}.value`}>
                {valueText(value)}
              </Text>
            )}
            {cell === 'yesNo' && <YesNoValue value={value} testID={`${testID}.value`} />}
            {cell === 'yesNoNegated' && (
              <YesNoValue value={!isSet(value)} testID={`${testID}.value`} />
            )}
          </View>
        );
      })}
      <Text style={styles.title}>{productTexts.description}</Text>
      <Text style={styles.description} testID="product.classification.description">
        {valueText(fieldOf(data, 'descriptionim'))}
      </Text>
    </View>
  );
});

/**
 * `half` works only when both cells of a row carry it: equal growth from a zero basis is what
 * makes the columns line up from row to row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { fontFamily: fonts.regular, fontSize: mScale(13), color: colors.black },
  half: { flex: 1, flexBasis: 0 },
  rest: { flex: 1 },
  value: {
    fontFamily: fonts.regular,
    fontSize: mScale(13),
    color: colors.black,
    textAlign: 'right',
  },
  bold: { fontFamily: fonts.semiBold, fontSize: mScale(13), color: colors.black },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: mScale(13),
    color: colors.black,
    marginTop: scale(32),
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: mScale(13),
    lineHeight: mScale(22),
    color: colors.black,
    marginTop: scale(10),
  },
});
