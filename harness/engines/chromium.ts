// Chromium behind the same page interface as Firefox and WebKit, for the figures measured the
// same way in all three (the journeys drive Chromium through Playwright directly).
import { launchChromium } from '../launch';
import { openedPage, pageSize, scriptedDriver } from './page';
import type { EngineBrowser, EngineOpenOptions, EnginePage } from './types';

export async function launchChromiumEngine(executablePath: string): Promise<EngineBrowser> {
  const browser = await launchChromium(executablePath);
  return {
    engine: 'chromium',
    version: browser.version(),
    async open(origin: string, options: EngineOpenOptions = {}): Promise<EnginePage> {
      const context = await browser.newContext({
        viewport: pageSize(options),
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: 'ru-RU',
      });
      context.setDefaultTimeout(15_000);
      if (options.init) await context.addInitScript(options.init);
      const page = await context.newPage();
      return openedPage(
        scriptedDriver('chromium', page, () => context.close()),
        origin,
        options,
      );
    },
    close: () => browser.close(),
  };
}
