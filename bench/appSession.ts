// A signed-in app page for the figures that need the main stack.
import type { Browser } from 'playwright-core';

import { signIn } from '../harness/signIn';
import { openPage, type BenchPage } from './browser';
import type { BenchService } from './service';

/**
 * The page is returned open once signIn has finished; closing it is left to the caller.
 */
export async function signedInPage(
  browser: Browser,
  service: BenchService,
  init: { script?: string; camera?: boolean } = {},
): Promise<BenchPage> {
  // The script is added before the first navigation, so it also runs on the login page.
  const bench = await openPage(browser, {
    script: init.script,
    camera: init.camera ? service.localOrigin : undefined,
  });
  const { page } = bench;
  await page.goto(`${service.localOrigin}/`);
  await signIn(page, service.staff);
  return bench;
}
