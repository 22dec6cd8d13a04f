// The stock search form's table: each filter's reference list, key, kind and the lists it
// depends on.
import { FILTER_TITLES } from './texts';
import type { FilterSpec } from './types';

/** The filters of the stock search form, in the form's order. */
export const specs: readonly FilterSpec[] = [
  { id: 'brands', title: FILTER_TITLES.brand, key: 'brand', type: 'list' },
  { id: 'classes', title: FILTER_TITLES.class, key: 'class', type: 'list' },
  { id: 'uses', title: FILTER_TITLES.use, key: 'use', type: 'list', rel: ['class'] },
  { id: 'categories', title: FILTER_TITLES.category, key: 'category', type: 'list', rel: ['use'] },
  { id: 'seasons', title: FILTER_TITLES.season, key: 'season', type: 'list' },
  { id: 'boutiques', title: FILTER_TITLES.boutique, key: 'boutique', type: 'list' },
  { id: 'gender', title: FILTER_TITLES.gender, key: 'gender', type: 'list' },
  { id: 'sizes', title: FILTER_TITLES.size, key: 'size', type: 'list', rel: ['class', 'gender'] },
  { id: 'colours', title: FILTER_TITLES.colour, key: 'colour', type: 'list' },
  { id: 'consist', title: FILTER_TITLES.consist, key: 'consist', type: 'str' },
  { id: 'article', title: FILTER_TITLES.article, key: 'article', type: 'str' },
  { id: 'price', title: FILTER_TITLES.price, key: 'price', type: 'num', interval: true },
  { id: 'priceim', title: FILTER_TITLES.priceim, key: 'priceim', type: 'num', interval: true },
  {
    id: 'discountim',
    title: FILTER_TITLES.discountim,
    key: 'discountim',
    type: 'num',
    interval: true,
  },
];

/** The first spec with this key. */
export function specByKey(key: string): FilterSpec | undefined {
  return specs.find((spec) => spec.key === key);
}
