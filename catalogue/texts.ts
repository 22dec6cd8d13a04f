// What the catalogue says to staff: the lookup's toasts and the stock search form's titles.

export const NOT_FOUND_TEXT = 'Позиция не найдена';
export const UNREACHABLE_TEXT = 'Сервер не доступен, \nпопробуйте переключить доступ в меню';
/** A 200 reply with an empty list, or with a first element that is no record. */
export const EMPTY_REPLY_TEXT = 'Сервер прислал пустой ответ';
/** A 200 reply whose body is no list. */
export const UNREADABLE_REPLY_TEXT = 'Сервер прислал ответ, который не удалось прочитать';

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
