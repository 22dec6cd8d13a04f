// Firefox over WebDriver BiDi (puppeteer-core drives the Firefox already installed; it
// downloads nothing). Each page is a user context of its own: no cookies, storage, cache
// or service worker of another page.
import { launch, type Browser, type Page } from 'puppeteer-core';

import { openedPage, pageSize, scriptedDriver } from './page';
import { browserPath } from './paths';
import type { EngineBrowser, EngineOpenOptions, EnginePage } from './types';

// No traffic of its own: this machine's network is closed, and a background call would only
// be refused (and could stall a test behind it).
const QUIET_PREFS: Record<string, unknown> = {
  'app.update.enabled': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'browser.safebrowsing.downloads.enabled': false,
  'browser.search.update': false,
  'datareporting.healthreport.uploadEnabled': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'extensions.update.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'network.dns.disablePrefetch': true,
  'network.prefetch-next': false,
  'toolkit.telemetry.enabled': false,
  'intl.accept_languages': 'ru-RU, ru',
  // A muted <video> of the camera plays without a gesture, as in Chromium.
  'media.autoplay.default': 0,
};

export async function launchFirefox(): Promise<EngineBrowser> {
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath: browserPath('firefox', 'FIREFOX_PATH', process.env.FIREFOX_PATH),
    headless: true,
    extraPrefsFirefox: QUIET_PREFS,
  });
  const version = (await browser.version()).replace(/^firefox\//i, '');
  return {
    engine: 'firefox',
    version,
    async open(origin: string, options: EngineOpenOptions = {}): Promise<EnginePage> {
      const context = await browser.createBrowserContext();
      const page: Page = await context.newPage();
      page.setDefaultTimeout(15_000);
      await page.setViewport({ ...pageSize(options), deviceScaleFactor: 2 });
      if (options.init) await page.evaluateOnNewDocument(options.init);
      return openedPage(
        scriptedDriver('firefox', page, () => context.close()),
        origin,
        options,
      );
    },
    close: () => browser.close(),
  };
}
