/*
 * Shows a field that may hold a flag or free text. The number 0 is answered first and gets no
 * mark. For other values the text and the mark are decided separately, so true gives a mark
 * without text and null gives neither.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isSet, valueText } from '../../../catalogue/record';
import { colors } from '../../../ui/colors';
import { CheckedCircle } from '../../../ui/icons';
import { scale } from '../../../ui/scale';
import { fonts } from '../../../ui/typography';
import { productTexts } from '../../texts';

/** A yes/no cell: "Нет" for 0, "Есть" and a mark for 1, other set values as text and a mark. */
export const YesNoValue = memo(function YesNoValue({
  value,
  testID,
}: {
  value: unknown;
  testID?: string;
}) {
  // Strict comparison: the text "0" passes on and is shown as "0" with a mark.
  if (value === 0) {
    return (
      <View style={styles.row} testID={testID}>
        <Text style={styles.text}>{productTexts.no}</Text>
      </View>
    );
  }
  // An empty result draws no Text element, so its right margin does not push the mark.
  const text = value === 1 ? productTexts.yes : valueText(value);
  return (
    <View style={styles.row} testID={testID}>
      {text !== '' && <Text style={styles.text}>{text}</Text>}
      {isSet(value) && (
        <View testID={testID ? `${testID}.mark` : undefined}>
          <CheckedCircle width={scale(15)} height={scale(15)} fill={colors.yes} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontFamily: fonts.semiBold, color: colors.black, marginRight: scale(8) },
});
