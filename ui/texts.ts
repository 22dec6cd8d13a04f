// What the interface kit itself says: its buttons' names for screen readers and its
// placeholders. The screens' texts are in screens/texts.ts.

export const uiTexts = {
  /** The header's round buttons. */
  back: 'Назад',
  menu: 'Меню',
  /** The search bar's placeholder. */
  search: 'ПОИСК',
  /** The field's clear button. */
  clear: 'Очистить',
} as const;
