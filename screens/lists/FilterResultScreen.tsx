import { useUnit } from 'effector-react';

import { filterResult } from '../../catalogue/filters';
import { ProductList } from './ProductList';

/** "FilterResultScreen": what the last stock search returned, in the reply's order. */
export function FilterResultScreen() {
  const items = useUnit(filterResult);
  return (
    <ProductList
      items={items}
      isHistory={false}

      testID="lists.result.screen"
    />
  );
}
