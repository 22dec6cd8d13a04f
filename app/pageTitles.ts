import type { MainRoute } from '../screens/routes';
import {
  aboutTexts,
  barcodeTexts,
  filterTexts,
  listsTexts,
  loginTexts,
  menuTexts,
} from '../screens/texts';
import { appTexts } from './texts';

// What the tab, the installed app's window and the browser's history call each screen:
// what it shows (its heading; the history list by the menu's name for it), then the app.
// The product and picker screens name theirs from what they show (the product's name, the
// filter's title).

export const LOGIN_TITLE = loginTexts.title;

export const SCREEN_TITLES: Record<Exclude<MainRoute, 'BarcodeIn' | 'Filters'>, string> = {
  BarCodeScreen: barcodeTexts.title,
  DrawerScreen: menuTexts.title,
  SearchResultList: menuTexts.history,
  Leftovers: filterTexts.title,
  FilterResultScreen: listsTexts.title,
  About: aboutTexts.title,
};

/** The page's title for a screen's own title; the app's name alone when it has none. */
export function pageTitle(title: string | undefined): string {
  return title ? appTexts.pageTitle(title) : appTexts.name;
}
