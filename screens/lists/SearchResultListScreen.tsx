import { useUnit } from 'effector-react';

import { history } from '../../catalogue/history';
import { useOpenScanned } from '../../scanning/openCode';
import { useOpenProduct } from '../navigation';
import { ProductList } from './ProductList';

/** "SearchResultList": the search history, newest first; cards look the product up again. */
export function SearchResultListScreen() {
  const items = useUnit(history);
  // A hardware scanner's code opens the product, as a card tap does.
  useOpenScanned(useOpenProduct());
  return <ProductList items={items} looksUpAgain testID="lists.history.screen" />;
}
