// What the app's frame shows itself: its name, which ends every page title. The screens'
// own titles are in screens/texts.ts.

const name = 'Tallybook';

export const appTexts = {
  name,
  /** A page's title: what the screen shows, then the app. */
  pageTitle: (title: string) => `${title} — ${name}`,
} as const;
