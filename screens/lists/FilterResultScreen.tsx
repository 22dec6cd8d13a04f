import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useUnit } from 'effector-react';

import type { MainStackParamList } from '../../app/routes';
import { filterResult } from '../../catalogue/filters';
import { ProductList } from './ProductList';

/** "FilterResultScreen": what the last stock search returned, in the reply's order. */
export function FilterResultScreen({
  navigation,
}: NativeStackScreenProps<MainStackParamList, 'FilterResultScreen'>) {
  const items = useUnit(filterResult);
  return (
    <ProductList
      items={items}
      isHistory={false}
      navigation={navigation}
      testID="lists.result.screen"
    />
  );
}
