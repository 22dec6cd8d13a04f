import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { codeOf, isRecord } from '../../catalogue/record';
import type { ProductRecord } from '../../catalogue/types';
import { colors } from '../../ui/colors';
import { mScale, scale } from '../../ui/scale';
import { Screen } from '../../ui/Screen';
import { fonts } from '../../ui/typography';
import { ItemCard, itemCardHeight } from '../itemCard/ItemCard';
import { BarcodeTags } from './BarcodeTags';
import { lazyUniqueKeys } from './rowKeys';
import { listsTexts } from '../texts';

type Props = {
  items: readonly ProductRecord[];
  looksUpAgain: boolean;
  testID: string;
};

// A stored history may hold anything in place of a record; such a row still gets a
// (blank) card and a key of its own.
const NO_RECORD: ProductRecord = {};

/** The list body shared by the history list and the stock search result. */
export function ProductList({ items, looksUpAgain, testID }: Props) {
  const insets = useSafeAreaInsets();
  // Only the history list shows every barcode (in its tag strip, ten at most).
  const barcodes = useMemo(() => (looksUpAgain ? items.map(codeOf) : []), [items, looksUpAgain]);
  const keyAt = useMemo(() => lazyUniqueKeys((i) => codeOf(items[i])), [items]);
  const { fontScale } = useWindowDimensions();
  // Every card has the same height, so a row's place is known without measuring it: a long
  // result opens and scrolls without laying out what lies above the rows in view. The
  // history list heads its cards with a strip of tags of its own height (and has ten rows).
  const rowHeight = itemCardHeight(fontScale);
  const rowLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  return (
    <Screen
      testID={testID}
      header={{ testID: 'lists.header', title: listsTexts.title, lIcon: 'back' }}
    >
      <FlatList
        testID="lists.list"
        style={styles.list}
        data={items}
        keyExtractor={(_, index) => keyAt(index)}
        getItemLayout={looksUpAgain ? undefined : rowLayout}
        renderItem={({ item, index }) => (
          <ItemCard
            item={isRecord(item) ? item : NO_RECORD}
            looksUpAgain={looksUpAgain}
            index={index}
          />
        )}
        ListHeaderComponent={looksUpAgain ? <BarcodeTags barcodes={barcodes} /> : null}
        ListEmptyComponent={
          <Text testID="lists.empty" style={styles.empty}>
            {listsTexts.nothing}
          </Text>
        }
        ListFooterComponent={<View style={{ height: scale(30) + insets.bottom }} />}
        initialNumToRender={10}
        // A fast scroll moves two screens a frame: the list follows every frame's scroll
        // and makes the rows of the next screens in one go.
        scrollEventThrottle={16}
        maxToRenderPerBatch={20}
        updateCellsBatchingPeriod={16}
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
