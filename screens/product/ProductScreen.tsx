import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useUnit } from 'effector-react';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainStackParamList } from '../routes';
import { fieldOf, valueText } from '../../catalogue/record';
import { product } from '../../catalogue/lookup';
import { colors } from '../../ui/colors';
import { scale } from '../../ui/scale';
import { afterPaint, useAfterFirstPaint } from '../../ui/firstPaint';
import { Screen } from '../../ui/Screen';
import { TabBar } from '../../ui/TabBar';
import { openCode, showsCode, useOpenScanned } from '../../scanning/openCode';
import { reopen, useOpenProduct } from '../navigation';
import { ProductSummary } from './ProductSummary';
import { ClassificationTab } from './tabs/ClassificationTab';
import { PhotoTab } from './tabs/PhotoTab';
import { SizeTableTab } from './tabs/SizeTableTab';
import { StockByWarehouseTab } from './tabs/StockByWarehouseTab';
import { productTexts } from '../texts';

export type ProductTab = 'storages' | 'size' | 'classification' | 'photo';

export const PRODUCT_TABS: readonly { name: ProductTab; label: string }[] = [
  { name: 'storages', label: productTexts.tabs.storages },
  { name: 'size', label: productTexts.tabs.size },
  { name: 'classification', label: productTexts.tabs.classification },
  { name: 'photo', label: productTexts.tabs.photo },
];

const FIRST_TAB: ProductTab = 'classification';

function TabContent({ tab, record }: { tab: ProductTab; record: unknown }) {
  switch (tab) {
    case 'storages':
      return <StockByWarehouseTab data={fieldOf(record, 'rests')} />;
    case 'size':
      return <SizeTableTab data={fieldOf(record, 'rests')} />;
    case 'photo':
      return <PhotoTab data={record} />;
    default:
      return <ClassificationTab data={record} />;
  }
}

/**
 * The product of the screen's address: one the app wrote as it opened the product names the
 * product on screen already; one opened anew (a reload, a link, Back or Forward to another
 * product's card) names its product by code, which the scanning action shows. A code that
 * finds nothing leaves for the barcode screen.
 */
function useAddressedProduct(
  navigation: NativeStackScreenProps<MainStackParamList, 'BarcodeIn'>['navigation'],
  code: string | undefined,
) {
  useEffect(() => {
    if (code === undefined || showsCode(code)) return;
    let live = true;
    void openCode('address', code, () => {})?.then((opened) => {
      if (opened === 'missed' && live) navigation.navigate('BarCodeScreen', undefined, reopen);
    });
    return () => {
      live = false;
    };
  }, [code, navigation]);
}

/** The card of the product being shown: summary, prices and four detail tabs. */
export function ProductScreen({
  navigation,
  route,
}: NativeStackScreenProps<MainStackParamList, 'BarcodeIn'>) {
  const record = useUnit(product);
  useOpenScanned(useOpenProduct());
  useAddressedProduct(navigation, route.params?.code);
  const name = valueText(fieldOf(record, 'nameim')) || valueText(fieldOf(record, 'brand'));
  // Naming the page draws the navigator again: that waits until the card is painted.
  useEffect(() => {
    let live = true;
    void afterPaint().then(() => live && navigation.setOptions({ title: name }));
    return () => {
      live = false;
    };
  }, [navigation, name]);
  // The summary and prices come first; the tabs and the photo follow below and beside
  // them, in space that is already theirs, so nothing of the summary moves.
  const painted = useAfterFirstPaint();
  const insets = useSafeAreaInsets();
  // The active tab belongs to the record it was chosen for: another record starts afresh.
  const [chosen, setChosen] = useState<{ record: unknown; tab: ProductTab }>({
    record,
    tab: FIRST_TAB,
  });
  const tab = Object.is(chosen.record, record) ? chosen.tab : FIRST_TAB;

  // Returning to this screen (a lookup that finds the screen in the stack) starts afresh too.
  useFocusEffect(
    useCallback(() => {
      setChosen((current) =>
        current.tab === FIRST_TAB ? current : { record: current.record, tab: FIRST_TAB },
      );
    }, []),
  );

  const onChange = useCallback(
    (name: string) => {
      const next = PRODUCT_TABS.find((t) => t.name === name);
      if (next) setChosen({ record, tab: next.name });
    },
    [record],
  );

  return (
    <Screen
      testID="product.screen"
      header={{
        testID: 'product.header',
        title: valueText(fieldOf(record, 'brand')),
        lIcon: 'back',
      }}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="product.scroll"
      >
        <ProductSummary item={record} photo={painted} />
        {painted && (
          <>
            <TabBar tabs={PRODUCT_TABS} activeTab={tab} onChange={onChange} testID="product.tabs" />
            <View
              style={[styles.tabArea, { paddingBottom: scale(20) + insets.bottom }]}
              testID={`product.tab.${tab}`}
            >
              <TabContent tab={tab} record={record} />
            </View>
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.ground },
  // The white tab area reaches the bottom of the screen when its content is short.
  content: { flexGrow: 1 },
  tabArea: {
    flexGrow: 1,
    backgroundColor: colors.white,
    paddingTop: scale(20),
    paddingHorizontal: scale(18),
  },
});
