// The stock search form's table: each filter's reference list, key, kind and the lists it
// depends on.
import type { FilterSpec } from './types';

/** The filters of the stock search form, in the form's order. */
export const specs: readonly FilterSpec[] = [
  { id: 'brands', title: 'Бренды', key: 'brand', type: 'list' },
  { id: 'classes', title: 'Направления', key: 'class', type: 'list' },
  { id: 'uses', title: 'Назначения товаров', key: 'use', type: 'list', rel: ['class'] },
  { id: 'categories', title: 'Категории товаров', key: 'category', type: 'list', rel: ['use'] },
  { id: 'seasons', title: 'Сезоны', key: 'season', type: 'list' },
  { id: 'boutiques', title: 'Бутики (склады)', key: 'boutique', type: 'list' },
  { id: 'gender', title: 'Пол (мужской/женский)', key: 'gender', type: 'list' },
  { id: 'sizes', title: 'Размер', key: 'size', type: 'list', rel: ['class', 'gender'] },
  { id: 'colours', title: 'Цвет', key: 'colour', type: 'list' },
  { id: 'consist', title: 'Состав', key: 'consist', type: 'str' },
  { id: 'article', title: 'Артикул', key: 'article', type: 'str' },
  { id: 'price', title: 'Цена', key: 'price', type: 'num', interval: true },
  { id: 'priceim', title: 'Цена ИМ', key: 'priceim', type: 'num', interval: true },
  { id: 'discountim', title: 'Скидка ИМ', key: 'discountim', type: 'num', interval: true },
];

/** The first spec with this key. */
export function specByKey(key: string): FilterSpec | undefined {
  return specs.find((spec) => spec.key === key);
}
