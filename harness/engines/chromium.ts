// Chromium behind the same page interface as Firefox and WebKit, for the figures measured the
// same way in all three (the journeys drive Chromium through Playwright directly).
import { launchChromium } from '../launch';
import { enginePage } from './page';
import type { EngineBrowser, EngineOpenOptions, EnginePage } from './types';

/**
 * Nothing here adds the browser to openBrowsers or openEngines, so the caller has to close it.
 */
export async function launchChromiumEngine(executablePath: string): Promise<EngineBrowser> {
  const browser = await launchChromium(executablePath);
  return {
    engine: 'chromium',
    version: browser.version(),
    async open(origin: string, options: EngineOpenOptions = {}): Promise<EnginePage> {
      const context = await browser.newContext({
        viewport: { width: options.width ?? 414, height: options.height ?? 896 },
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: 'ru-RU',
      });
      // Bounds Playwright's own waits, such as clicks and navigations; enginePage's waitFor counts
      // its own time-out.
      context.setDefaultTimeout(15_000);
      // Has to come before the first goto: the context then runs the script ahead of the app's on
      // every load, so reload below need not repeat it.
      if (options.init) await context.addInitScript(options.init);
      const page = await context.newPage();
      const out = enginePage(
        {
          engine: 'chromium',
          goto: async (url) => {
            await page.goto(url, { waitUntil: 'load' });
          },
          // Playwright evaluates the text as an expression and awaits a promise; the cast to T is
          // not checked at run time.
          evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
          clickSelector: (selector) => page.click(selector),
          back: async () => {
            await page.goBack();
          },
          forward: async () => {
            await page.goForward();
          },
          reload: async () => {
            await page.reload({ waitUntil: 'load' });
          },
          url: async () => page.url(),
          png: () => page.screenshot({ type: 'png' }),
          // Closing the context takes its page along but leaves the browser open for other pages.
          close: () => context.close(),
        },
        origin,
      );
      // Goes through enginePage's goto, which resolves the path against origin.
      await out.goto(options.path ?? '/');
      return out;
    },
    close: () => browser.close(),
  };
}
