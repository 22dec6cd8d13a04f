import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  openApp,
  type AppPage,
  type LaunchOptions,
  type OpenOptions,
} from '../../harness/browser';
import { service } from '../../harness/journeyService';

/**
 * The frame a journey file shares: one browser for the file, the service reset before each
 * test, and the page a test opened closed after it.
 *
 *   const { open } = journey();          // or journey(async () => ({ fakeVideo }))
 *   it('…', async () => { const app = await open({ width: 360 }); … });
 */
export function journey(options: LaunchOptions | (() => Promise<LaunchOptions>) = {}) {
  let browser: Browser | undefined;
  let app: AppPage | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(typeof options === 'function' ? await options() : options);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await service.reset();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  return {
    /** Opens the app in this file's browser; closed after the test. */
    async open(openOptions?: OpenOptions): Promise<AppPage> {
      if (!browser) throw new Error('the browser did not start');
      app = await openApp(browser, openOptions);
      return app;
    },
  };
}
