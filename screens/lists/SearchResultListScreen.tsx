import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useUnit } from 'effector-react';

import type { MainStackParamList } from '../../app/routes';
import { history } from '../../catalogue/lookup';
import { ProductList } from './ProductList';

/** "SearchResultList": the search history, newest first; cards look the product up again. */
export function SearchResultListScreen({
  navigation,
}: NativeStackScreenProps<MainStackParamList, 'SearchResultList'>) {
  const items = useUnit(history);
  return (
    <ProductList items={items} isHistory navigation={navigation} testID="lists.history.screen" />
  );
}
