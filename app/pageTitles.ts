import type { MainRoute } from './routes';

// What the tab, the installed app's window and the browser's history call each screen:
// what it shows, then the app. The product and picker screens name theirs from what they
// show (the product's name, the filter's title).

export const APP_NAME = 'Tallybook';

export const LOGIN_TITLE = 'ВХОД';

export const SCREEN_TITLES: Record<Exclude<MainRoute, 'BarcodeIn' | 'Filters'>, string> = {
  BarCodeScreen: 'ШТРИХ-КОД',
  DrawerScreen: 'Меню',
  SearchResultList: 'История поиска',
  Leftovers: 'ОСТАТКИ ТОВАРОВ',
  FilterResultScreen: 'Результаты поиска',
  About: 'О программе',
};

/** The page's title for a screen's own title; the app's name alone when it has none. */
export function pageTitle(title: string | undefined): string {
  return title ? `${title} — ${APP_NAME}` : APP_NAME;
}
