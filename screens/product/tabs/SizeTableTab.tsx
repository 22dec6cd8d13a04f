import { memo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fieldOf, isSet, listOf, valueText } from '../../../catalogue/record';
import { colors } from '../../../ui/colors';
import { mScale, scale } from '../../../ui/scale';
import { fonts } from '../../../ui/typography';
import { groupRows } from '../grouping';
import { productTexts } from '../../texts';

function firstChart(rows: readonly unknown[]): string | null {
  return rows.length > 0 ? groupRows(rows, 'sizechart')[0].key : null;
}

/** One entry per size and warehouse of the first size chart, with stock, reserve and barcode. */
export const SizeTableTab = memo(function SizeTableTab({ data }: { data: unknown }) {
  const rows = listOf(data);
  // The chart is chosen once, when the view is made.
  const [chosen] = useState(() => firstChart(rows));
  // The stock and reserve columns hold "00 шт" on one line, at any text size the phone is
  // set to; header and rows take the same widths, so the columns stay aligned.
  const { fontScale } = useWindowDimensions();
  const numbers = { minWidth: CELL_FONT * fontScale * NUMBER_EMS + 2 * CELL_PADDING };
  const column = (i: number) => [{ flex: SHARES[i] }, i >= FIRST_NUMBER && numbers];
  const chart = chosen ?? firstChart(rows);
  if (chart === null) {
    return (
      <Text style={styles.empty} testID="product.sizes.empty">
        {productTexts.noSizes}
      </Text>
    );
  }
  const group = groupRows(rows, 'sizechart').find((g) => g.key === chart);
  return (
    <View testID="product.sizes">
      <View style={styles.header} testID="product.sizes.header">
        {HEADINGS.map((heading, i) => (
          <Text key={heading} style={[styles.cell, styles.regular, column(i)]}>
            {heading}
          </Text>
        ))}
      </View>
      {group?.rows.map((row, index) => {
        const short = fieldOf(row, 'warehouseshort');
        const cells = [
          valueText(fieldOf(row, 'fit')),
          valueText(isSet(short) ? short : fieldOf(row, 'warehouse')),
          productTexts.pieces(valueText(fieldOf(row, 'rest'))),
          productTexts.pieces(valueText(fieldOf(row, 'reserved'))),
        ];
        return (
          <View key={index} style={styles.entry} testID={`product.sizes.row.${index}`}>
            <View style={styles.sizeRow} testID={`product.sizes.row.${index}.cells`}>
              <Text style={[styles.cell, styles.regular, column(0)]}>
                {`${valueText(fieldOf(row, 'originalsize'))} (${valueText(fieldOf(row, 'size'))})`}
              </Text>
              {cells.map((text, i) => (
                <Text key={i} style={[styles.cell, styles.semiBold, column(i + 1)]}>
                  {text}
                </Text>
              ))}
            </View>
            <Text style={styles.barcode}>
              {productTexts.sizeBarcode(valueText(fieldOf(row, 'barcode')))}
            </Text>
          </View>
        );
      })}
    </View>
  );
});

const HEADINGS = productTexts.sizeHeadings;
const SHARES = [3, 3, 3, 1, 1] as const;
const FIRST_NUMBER = 3;
const CELL_FONT = mScale(12);
const CELL_PADDING = scale(4);
/** The width of "00 шт" in the cell's face, in ems. */
const NUMBER_EMS = 3.3;

const styles = StyleSheet.create({
  empty: { fontFamily: fonts.semiBold, fontSize: mScale(13), color: colors.black },
  header: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: 3,
    borderBottomColor: colors.ground,
  },
  entry: { borderBottomWidth: 1, borderBottomColor: colors.ground },
  sizeRow: { flexDirection: 'row', backgroundColor: colors.ground },
  cell: {
    paddingVertical: scale(10),
    paddingHorizontal: CELL_PADDING,
    fontSize: CELL_FONT,
    color: colors.black,
  },
  regular: { fontFamily: fonts.regular },
  semiBold: { fontFamily: fonts.semiBold },
  // Fixed sizes, not scaled: the barcode line reads the same on every phone.
  barcode: {
    backgroundColor: colors.white,
    fontFamily: fonts.regular,
    fontSize: 13,
    padding: 9,
    color: colors.black,
  },
});
