import type { Page } from 'playwright-core';

// The page's state before a picture of it or a measure of its whole layout; the journeys
// have it from e2e/lib/waits.ts. The page script goes as text: the test transform would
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
