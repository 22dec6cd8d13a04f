import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fieldOf, isRecord, valueText } from '../../catalogue/record';
import type { ProductRecord } from '../../catalogue/types';
import { colors } from '../../ui/colors';
import { mScale, scale } from '../../ui/scale';
import { Screen } from '../../ui/Screen';
import { fonts } from '../../ui/typography';
import { ItemCard } from '../itemCard/ItemCard';
import { BarcodeTags } from './BarcodeTags';
import { uniqueKeys } from './rowKeys';

type Props = {
  items: readonly ProductRecord[];
  isHistory: boolean;
  testID: string;
};

// A stored history may hold anything in place of a record; such a row still gets a
// (blank) card and a key of its own.
const barcodeOf = (item: unknown) => valueText(fieldOf(item, 'barcode'));
const NO_RECORD: ProductRecord = {};

/** The list body shared by the history list and the stock search result. */
export function ProductList({ items, isHistory, testID }: Props) {
  const insets = useSafeAreaInsets();
  const barcodes = useMemo(() => items.map(barcodeOf), [items]);
  const keys = useMemo(() => uniqueKeys(barcodes), [barcodes]);

  return (
    <Screen
      testID={testID}
      header={{ testID: 'lists.header', title: 'Результаты поиска', lIcon: 'back' }}
    >
      <FlatList
        testID="lists.list"
        style={styles.list}
        data={items}
        keyExtractor={(_, index) => keys[index]}
        renderItem={({ item, index }) => (
          <ItemCard item={isRecord(item) ? item : NO_RECORD} isHistory={isHistory} index={index} />
        )}
        ListHeaderComponent={isHistory ? <BarcodeTags barcodes={barcodes} /> : null}
        ListEmptyComponent={
          <Text testID="lists.empty" style={styles.empty}>
            Ничего не нашлось
          </Text>
        }
        ListFooterComponent={<View style={{ height: scale(30) + insets.bottom }} />}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.ground },
  empty: {
    marginTop: scale(40),
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: mScale(14),
    color: colors.black,
  },
});
