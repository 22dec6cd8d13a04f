/*
 * Draws a stock table with one line per warehouse. The incoming value is narrowed to a list, the
 * rows are grouped by warehouse, and the figures shown are sums over each group. Whether reserves
 * appear is settled from the total over all rows before any group is drawn, so the warehouse lines
 * agree on their columns. No state is kept: a render depends on the data alone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isSet, listOf, sumOf, valueText } from '../../../catalogue/record';
import { colors } from '../../../ui/colors';
import { mScale, scale } from '../../../ui/scale';
import { fonts } from '../../../ui/typography';
import { groupRows } from '../grouping';
import { productTexts } from '../../texts';

/** Pieces available, and reserved when anything is, per warehouse in group order. */
export const StockByWarehouseTab = memo(function StockByWarehouseTab({ data }: { data: unknown }) {
  const rows = listOf(data);
  const totalReserve = sumOf(rows, 'reserved');
  // A total of 0 does not count as set, so reserves that are all 0 or absent leave the heading
  // out.
  const reserveColumn = isSet(totalReserve);
  // Stricter than the heading's condition: reserves of -3 and 1 total -2, which shows the heading
  // but no cells.
  const reserveCells = typeof totalReserve === 'number' && totalReserve > 0;
  const groups = groupRows(rows, 'warehouse');
  return (
    <View testID="product.stock">
      <View style={styles.row} testID="product.stock.header">
        <Text style={[styles.cell, styles.name]}>{productTexts.stockHeadings.warehouse}</Text>
        <Text style={[styles.cell, styles.figure]}>{productTexts.stockHeadings.available}</Text>
        {reserveColumn && (
          <Text style={[styles.cell, styles.figure]}>{productTexts.stockHeadings.reserved}</Text>
        )}
      </View>
      {groups.map((group, index) => (
        <View key={group.key} style={styles.row} testID={`product.stock.row.${index}`}>
          <Text style={[styles.cell, styles.name]}>{group.key}</Text>
          <Text style={[styles.cell, styles.figure]}>
            {valueText(sumOf(group.rows, 'available'))}
          </Text>
          {reserveCells && (
            <Text style={[styles.cell, styles.figure]}>
              {valueText(sumOf(group.rows, 'reserved'))}
            </Text>
          )}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  cell: {
    paddingVertical: scale(10),
    paddingHorizontal: scale(8),
    fontSize: mScale(13),
    color: colors.black,
  },
  name: { flex: 5, backgroundColor: colors.ground, fontFamily: fonts.regular },
  figure: { flex: 2, fontFamily: fonts.semiBold },
});
