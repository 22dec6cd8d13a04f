// What the catalogue says to staff: the stock search form's titles.

/** The stock search form's row titles, by filter key. */
export const FILTER_TITLES = {
  brand: 'Бренды',
  class: 'Направления',
  use: 'Назначения товаров',
  category: 'Категории товаров',
  season: 'Сезоны',
  boutique: 'Бутики (склады)',
  gender: 'Пол (мужской/женский)',
  size: 'Размер',
  colour: 'Цвет',
  consist: 'Состав',
  article: 'Артикул',
  price: 'Цена',
  priceim: 'Цена ИМ',
  discountim: 'Скидка ИМ',
} as const;
