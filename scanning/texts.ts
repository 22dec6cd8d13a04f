// What staff are told of a code they scanned, typed or tapped.

/** ПОИСК with an empty code field. */
export const EMPTY_CODE_TEXT = 'Введите штрих-код или артикул';
export const NOT_FOUND_TEXT = 'Позиция не найдена';
export const UNREACHABLE_TEXT = 'Сервер не доступен, \nпопробуйте переключить доступ в меню';
/** A 200 reply with an empty list, or with a first element that is no record. */
export const EMPTY_REPLY_TEXT = 'Сервер прислал пустой ответ';
/** A 200 reply whose body is no list. */
export const UNREADABLE_REPLY_TEXT = 'Сервер прислал ответ, который не удалось прочитать';
