import type { Page } from 'playwright-core';

import { limit } from './browser';

// The page's state before a picture of it, a measure of its whole layout, or a reload: the
// journeys have these from e2e/lib/waits.ts. The page script goes as text: the test transform would
// otherwise pull its own helpers into it.

/** How many frames in a row nothing on the page may change for it to count as settled. */
const QUIET_FRAMES = 3;

/**
 * Waits until the page has stopped drawing: its fonts loaded, every <img> complete, and no
 * change to the document for a few frames in a row (a screen's second frame, a toast's
 * fade). For a screenshot, or a measure of the whole layout, in place of a fixed pause.
 */
export async function pageSettled(
  page: Page,
  { timeout = 5000 }: { timeout?: number } = {},
): Promise<void> {
  const settled = (await page.evaluate(`new Promise((resolve) => {
    let changed = true;
    const watch = new MutationObserver(() => (changed = true));
    watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const end = (value) => {
      watch.disconnect();
      clearTimeout(timer);
      resolve(value);
    };
    const timer = setTimeout(() => end(false), ${Number(timeout)});
    let quiet = 0;
    const check = () => {
      const images = Array.from(document.images).every((img) => img.complete);
      quiet = changed || !images ? 0 : quiet + 1;
      changed = false;
      if (quiet >= ${QUIET_FRAMES}) end(true);
      else requestAnimationFrame(check);
    };
    document.fonts.ready.then(() => requestAnimationFrame(check));
  })`)) as boolean;
  if (!settled) throw new Error(`The page was still changing after ${timeout} ms`);
}

/**
 * Waits until the address shows `path` (decoded, without the query): the app writes it once
 * the new screen is painted, and for its own Back by a history.go that ends later still. A
 * reload or a browser Back before then meets the address of the screen before, or crosses
 * that history.go and is aborted.
 */
export async function addressShows(
  page: Page,
  path: string,
  { timeout = limit(5000) }: { timeout?: number } = {},
): Promise<void> {
  const now = 'decodeURIComponent(location.pathname)';
  try {
    await page.waitForFunction(`${now} === ${JSON.stringify(path)}`, undefined, { timeout });
  } catch (failure) {
    const shown = await page.evaluate(now).catch(() => null);
    throw new Error(`The address never showed ${path} within ${timeout} ms: it shows ${shown}`, {
      cause: failure,
    });
  }
}
