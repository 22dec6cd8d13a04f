import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fieldOf, isSet, valueText } from '../../../catalogue/record';
import { colors } from '../../../ui/colors';
import { mScale, scale } from '../../../ui/scale';
import { fonts } from '../../../ui/typography';
import { YesNoValue } from './YesNoValue';

type Cell = 'text' | 'bold' | 'yesNo' | 'yesNoNegated';

/** The attribute rows, in the order staff read them. */
export const CLASSIFICATION_ROWS: readonly { field: string; label: string; cell: Cell }[] = [
  { field: 'class', label: 'Направление ', cell: 'text' },
  { field: 'use', label: 'Назначение ', cell: 'text' },
  { field: 'countryim', label: 'Страна производства: ', cell: 'text' },
  { field: 'consist', label: 'Основной состав: ', cell: 'text' },
  { field: 'matlining', label: 'Подкладка: ', cell: 'text' },
  { field: 'colour', label: 'Цвет: ', cell: 'text' },
  { field: 'showonsite', label: 'Отображение на сайте', cell: 'yesNo' },
  { field: 'hidepriceim', label: 'Отображение цены', cell: 'yesNoNegated' },
  { field: 'sizechart', label: 'Размерная сетка', cell: 'text' },
  { field: 'onesize', label: 'Один размер', cell: 'yesNo' },
  { field: 'carryover', label: 'CarryOver', cell: 'yesNo' },
  { field: 'warehouseim', label: 'Ответственный склад ИМ', cell: 'text' },
  { field: 'kizNum', label: 'Номер КиЗ', cell: 'bold' },
  { field: 'tnved', label: 'ТН ВЭД', cell: 'text' },
];

/** Fourteen attribute rows, each drawn whether or not the record has the field, then the description. */
export const ClassificationTab = memo(function ClassificationTab({ data }: { data: unknown }) {
  return (
    <View testID="product.classification">
      {CLASSIFICATION_ROWS.map(({ field, label, cell }) => {
        const value = fieldOf(data, field);
        const testID = `product.classification.${field}`;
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
      <Text style={styles.title}>ОПИСАНИЕ ПОЗИЦИИ</Text>
      <Text style={styles.description} testID="product.classification.description">
        {valueText(fieldOf(data, 'descriptionim'))}
      </Text>
    </View>
  );
});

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
