import type { Page } from 'playwright-core';

/**
 * The texts of the elements `selector` finds, once they are `want`: a list the page is
 * still drawing (a late frame, a slow CPU) is read when it shows what the test asserts, or
 * as it is when the wait's limit runs out, for the assertion to say what differs.
 */
export async function textsOnce(page: Page, selector: string, want: string[]): Promise<string[]> {
  const texts = `[...document.querySelectorAll(${JSON.stringify(selector)})].map((e) => e.textContent)`;
  await page
    .waitForFunction(
      `JSON.stringify(${texts}) === ${JSON.stringify(JSON.stringify(want))}`,
      undefined,
      {
        polling: 50,
      },
    )
    .catch(() => undefined);
  return page.locator(selector).allTextContents();
}

/**
 * The codes on the history cards under the barcode form, top to bottom, once they are
 * `want` (the list may still be drawing).
 */
export async function historyCodes(page: Page, want: string[]): Promise<string[]> {
  await page.getByTestId('barcode.history').first().waitFor();
  return textsOnce(
    page,
    '[data-testid="barcode.history"] [data-testid^="itemCard."][data-testid$=".barcode"]',
    want,
  );
}
