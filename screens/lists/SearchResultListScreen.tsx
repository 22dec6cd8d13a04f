import { useUnit } from 'effector-react';

import { history } from '../../catalogue/lookup';
import { ProductList } from './ProductList';

/** "SearchResultList": the search history, newest first; cards look the product up again. */
export function SearchResultListScreen() {
  const items = useUnit(history);
  return <ProductList items={items} isHistory testID="lists.history.screen" />;
}
