/*
 * Draws a wrapping row of plain text boxes, one for each string handed in and in the order given.
 * It holds no state and keys a box by its position, so repeated strings still get distinct keys
 * and test ids. An empty array leaves just the padded strip with its bottom line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { mScale, scale } from '../../ui/scale';
import { fonts } from '../../ui/typography';

/** The strip of looked-up barcodes that heads the history list; tags are text only. */
export function BarcodeTags({ barcodes }: { barcodes: readonly string[] }) {
  return (
    <View testID="lists.tags" style={styles.strip}>
      {barcodes.map((code, index) => (
        <View key={index} testID={`lists.tag.${index}`} style={styles.tag}>
          <Text style={styles.text}>{code}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: scale(6),
    columnGap: scale(6),
    paddingVertical: scale(22),
    paddingLeft: scale(15),
    paddingRight: scale(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  tag: {
    backgroundColor: colors.white,
    paddingHorizontal: scale(8),
    paddingVertical: scale(4),
  },
  text: { fontFamily: fonts.medium, fontSize: mScale(12), color: colors.grey },
});
