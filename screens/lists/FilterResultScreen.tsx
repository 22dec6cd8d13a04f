import { useUnit } from 'effector-react';

import { filterResult } from '../../catalogue/search';
import { useOpenScanned } from '../../scanning/openCode';
import { useOpenProduct } from '../navigation';
import { ProductList } from './ProductList';

/** "FilterResultScreen": what the last stock search returned, in the reply's order. */
export function FilterResultScreen() {
  const items = useUnit(filterResult);
  // A hardware scanner's code opens the product, as a card tap does.
  useOpenScanned(useOpenProduct());
  return (
    <ProductList
      items={items}
      looksUpAgain={false}

      testID="lists.result.screen"
    />
  );
}
