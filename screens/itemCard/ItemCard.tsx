import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { codeOf, firstPhoto, isRecord, isSet, stockTotal, valueText } from '../../catalogue/record';
import type { ProductRecord } from '../../catalogue/types';
import { colors } from '../../ui/colors';
import { mScale, scale } from '../../ui/scale';
import { fonts } from '../../ui/typography';
import { openCode, openRecord } from '../../scanning/openCode';
import { useBusyAction } from '../../hooks/useBusyAction';
import { useOpenProduct } from '../navigation';
import { CardPhoto } from './CardPhoto';
import { itemCardTexts } from '../texts';

export type ItemCardProps = {
  item: ProductRecord;
  /** The card stands in the search history list: a tap looks the product up again. */
  looksUpAgain?: boolean;
  /** The row's place in its list; names the card `itemCard.<index>` for tests. */
  index?: number;
};

/**
 * One row of a product list: photo, brand and stock, name and article, barcode, price.
 * Drawn again only when its props change: a scrolling list redraws the rows around the
 * view on every move, and those rows show the same records.
 */
export const ItemCard = memo(function ItemCard({
  item: given,
  looksUpAgain = false,
  index,
}: ItemCardProps) {
  // A stored history may hold anything; what is no object shows as an empty record.
  const item: ProductRecord = isRecord(given) ? given : {};
  const open = useOpenProduct();
  // A history card looks its product up again, with a spinner of its own while that runs;
  // a second tap on it meanwhile is ignored.
  const lookUpAgain = useBusyAction(async () => {
    await openCode('card', codeOf(item), open);
  });
  const busy = lookUpAgain.busy;
  const testID = index === undefined ? 'itemCard' : `itemCard.${index}`;
  const photo = firstPhoto(item);

  const onPress = () => {
    if (looksUpAgain) lookUpAgain.run();
    else openRecord(item, open);
  };

  return (
    <TouchableOpacity
      testID={testID}
      // One button, named by what it shows (the name and code among it): a shorter label
      // would not hold the visible text, which speech control needs.
      accessibilityRole="button"
      aria-busy={busy}
      style={styles.card}
      onPress={onPress}
    >
      <View style={styles.photo}>
        {photo !== null && <CardPhoto testID={`${testID}.photo`} uri={photo} />}
      </View>
      <View style={styles.column}>
        <View style={styles.row}>
          <Text style={[styles.strong, styles.brand]} numberOfLines={1}>
            {valueText(item.brand)}
          </Text>
          {busy && (
            // A slot of no height: the spinner, a little taller than a line on small
            // screens, must not change the card's height.
            <View style={styles.spinnerSlot}>
              <ActivityIndicator testID={`${testID}.busy`} size="small" />
            </View>
          )}
          <Text style={[styles.strong, styles.stock]} numberOfLines={1}>
            {itemCardTexts.pieces(valueText(stockTotal(item)))}
          </Text>
        </View>
        {/* The name on its line and the article under it: a long name is cut, never the article. */}
        <Text style={styles.name} numberOfLines={1}>
          {`${valueText(item.nameim)} `}
        </Text>
        <Text style={styles.name} numberOfLines={1}>
          {valueText(item.article)}
        </Text>
        <Text testID={`${testID}.barcode`} style={styles.medium} numberOfLines={1}>
          {codeOf(item)}
        </Text>
        <Text style={styles.medium} numberOfLines={1}>
          {`${valueText(item.priceim)} ₽`}
          {isSet(item.discountim) && (
            <Text style={styles.discount}>{` ${valueText(item.discountim)} %`}</Text>
          )}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

const LINE = mScale(21, 0.6);
const PHOTO = scale(80);
const PADDING = scale(12);
const BORDER = 1;
// Brand and stock, the name, the article, barcode, price: every text is clipped to its line.
const LINES = 5;

/**
 * The card's height, the same for every record: lists place their rows without measuring.
 * Texts grow with the system's font scale, the photo square does not.
 */
export function itemCardHeight(fontScale = 1): number {
  return 2 * PADDING + Math.max(PHOTO, LINES * LINE * fontScale) + BORDER;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: scale(18),
    paddingVertical: PADDING,
    borderBottomWidth: BORDER,
    borderBottomColor: colors.line,
  },
  photo: { width: PHOTO, height: PHOTO },
  column: { flex: 1, marginLeft: scale(20) },
  row: { flexDirection: 'row', alignItems: 'center' },
  brand: { flex: 1 },
  spinnerSlot: { height: 0, justifyContent: 'center', marginRight: scale(10) },
  stock: { flexShrink: 0 },
  strong: {
    fontFamily: fonts.semiBold,
    fontSize: mScale(13, 0.6),
    lineHeight: LINE,
    color: colors.black,
  },
  name: {
    fontFamily: fonts.regular,
    fontSize: mScale(12, 0.6),
    lineHeight: LINE,
    color: colors.grey,
  },
  medium: {
    fontFamily: fonts.medium,
    fontSize: mScale(13, 0.6),
    lineHeight: LINE,
    color: colors.black,
  },
  discount: { color: colors.discount },
});
