/*
 * Drives the product card in a real browser at two screen widths, checking both what the page
 * shows and what the service was asked. Each test goes through `openProduct`, which opens the app,
 * signs in and looks a code up, leaving the app in the shared `app` variable for later checks on
 * its context, requests and console. The first test walks the tabs in order, then uses the
 * clipboard and the shop page. The second makes the service's `url/` reply fail in three ways and
 * counts the pages opened.
 */
import type { Page } from 'playwright-core';

import {
  LOCAL_ORIGIN,
  journey,
  pageSettled,
  picturesLoaded,
  screenshot,
  service,
  signIn,
  type AppPage,
} from './lib';

// The product card as staff use it: looked up by barcode, each tab opened, the article
// copied, the product's web page opened, and a broken or unsafe page address refused.

const { open } = journey();
let app: AppPage;

/**
 * Playwright refuses to act on a locator that matches several elements, so the first match is
 * taken.
 */
const byId = (page: Page, id: string) => page.getByTestId(id).first();

/**
 * `app` must be assigned here before a test reads it. Clipboard access is granted up front, since
 * the copy check reads the clipboard from inside the page.
 */
async function openProduct(width: 414 | 360, code: string): Promise<Page> {
  app = await open({ width });
  const { page } = app;
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: LOCAL_ORIGIN,
  });
  await signIn(page);
  await byId(page, 'barcode.code').fill(code);
  await byId(page, 'barcode.lookup.button').click();
  await byId(page, 'product.screen').waitFor();
  return page;
}

async function shoot(page: Page, name: string, width: number) {
  // Fonts and photos settle before the picture is taken.
  await page.waitForLoadState('networkidle');
  await pageSettled(page);
  await screenshot(page, `product-${name}-${width}`);
}

describe.each([414, 360] as const)('at %i units wide', (width) => {
  it('shows the card, every tab, copies the article and opens the web page', async () => {
    const sample = service.awkward.showcase;
    const page = await openProduct(width, sample.barcode);

    expect(await byId(page, 'product.summary.barcode').textContent()).toBe(
      `Штрих-код • ${sample.barcode}`,
    );
    expect(await byId(page, 'product.article').textContent()).toBe(sample.article);
    // Digits are optional: "12 шт" and " шт" both match, while "1 200 шт" or "-3 шт" does not.
    expect(await byId(page, 'product.summary.stock').textContent()).toMatch(/^\d* шт$/);
    // The classification tab is the one shown first.
    await byId(page, 'product.tab.classification').waitFor();
    expect(await picturesLoaded(page, 'product.summary.image')).toEqual({ count: 1, loaded: 1 });
    await shoot(page, 'classification', width);

    await byId(page, 'product.tabs.storages').click();
    await byId(page, 'product.stock.row.0').waitFor();
    // A count of zero means the previous tab has left the DOM, not merely been hidden.
    expect(await page.getByTestId('product.tab.classification').count()).toBe(0);
    await shoot(page, 'storages', width);

    await byId(page, 'product.tabs.size').click();
    await byId(page, 'product.sizes.row.0').waitFor();
    expect(await byId(page, 'product.sizes.row.0').textContent()).toContain('Штрих-код ');
    await shoot(page, 'size', width);

    await byId(page, 'product.tabs.photo').click();
    await byId(page, 'product.photo.image.0').waitFor();
    const shown = await picturesLoaded(page, 'product.photo.image');
    // Checked first because zero loaded out of zero would satisfy the next comparison.
    expect(shown.count).toBeGreaterThan(0);
    expect(shown.loaded).toBe(shown.count);
    await shoot(page, 'photo', width);

    // The article goes to the clipboard, and nothing is said about it.
    const before = await page.getByText(sample.article).count();
    await byId(page, 'product.article').click();
    // The check is sent as text, so `JSON.stringify` turns the article into a quoted literal; it
    // is polled because the clipboard write is asynchronous.
    await page.waitForFunction(
      `navigator.clipboard.readText().then((text) => text === ${JSON.stringify(sample.article)})`,
    );
    // A toast naming the article would raise this count above the one taken before the click.
    expect(await page.getByText(sample.article).count()).toBe(before);

    // The web page opens in a page of its own, served by the shop.
    const opened = app!.context.waitForEvent('page');
    // The wait for the new page is already registered, so a page that opens at once is not missed.
    await byId(page, 'product.site').click();
    const shop = await opened;
    await shop.waitForLoadState('domcontentloaded');
    expect(shop.url()).toBe(`${LOCAL_ORIGIN}/product/${sample.uid}`);
    expect(await shop.locator('body').textContent()).toContain(sample.article);
    await shop.close();
    const asked = (await service.requests()).filter((r) => r.path.startsWith('url/'));
    expect(asked.map((r) => [r.listener, r.path, r.status])).toEqual([
      ['local', `url/${sample.uid}`, 200],
    ]);

    expect(app!.foreignRequests()).toEqual([]);
    expect(app!.console.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
  });

  it('refuses a failed or unsafe page address with a toast and opens nothing', async () => {
    const sample = service.samples[0];
    const page = await openProduct(width, sample.barcode);
    let pages = 0;
    // Attached after the app's own page is open, so only pages opened from here on are counted.
    app!.context.on('page', () => (pages += 1));

    for (const [fault, toast] of [
      [{ status: 500, body: 'Ошибка сервера' }, '500 : Ошибка сервера'],
      [
        { status: 200, body: 'javascript:alert(document.cookie)' },
        'Некорректный адрес страницы товара',
      ],
    ] as const) {
      // Drops the previous turn's fault, so each reply comes from the fault added next.
      await service.clearFaults();
      await service.addFault({ mode: 'status', path: 'url/', ...fault });
      await byId(page, 'product.site').click();
      await page.getByText(toast).first().waitFor();
      // The request must be over before the next turn changes the fault and clicks again.
      await byId(page, 'product.site.busy').waitFor({ state: 'detached' });
      if (fault.status === 500) await shoot(page, 'site-failure', width);
    }
    await service.clearFaults();
    await service.addFault({ mode: 'drop', path: 'url/' });
    await byId(page, 'product.site').click();
    await page.getByText('Network Error').first().waitFor();
    // Covers all three clicks: the error status, the unusable address and the dropped connection.
    expect(pages).toBe(0);
    expect(await byId(page, 'product.screen').isVisible()).toBe(true);
  });
});
