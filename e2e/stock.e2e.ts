/*
 * Runs one stock search journey through the browser at two widths, from sign-in to the history and
 * about screens. The test fetches the reference lists itself first, and these give both the names
 * the picker must offer and the ids the search body must carry. Choices made in the form narrow
 * later pickers, so direction and gender are picked before size. The service's request log is
 * emptied before each search and read once the result screen is up, which ties the logged body to
 * that click.
 */
import type { Page } from 'playwright-core';

import { journey, screenshot, service, SERVICE_PATH, signIn, type AppPage } from './lib';

/**
 * The class and gender members stay unknown because they are only compared with === against a
 * number; an item without them simply fails the filter.
 */
type RefItem = { id: string | number; name: string; class?: unknown; gender?: unknown };

const { open } = journey();
let app: AppPage;

/** A reference list as the service sends it, asked for by the test itself. */
async function referenceList(id: string): Promise<RefItem[]> {
  const { login, password } = service.staff;
  const res = await fetch(`${service.localOrigin}${SERVICE_PATH}reference/${id}/`, {
    headers: {
      Authorization: `Basic ${Buffer.from(`${login}:${password}`).toString('base64')}`,
      mobileId: 'e2e-stock',
      office: 'local',
    },
  });
  return (await res.json()) as RefItem[];
}

// getByTestId matches the whole id, so "filter.row.class" never finds its tags.
const byId = (page: Page, id: string) => page.getByTestId(id);

/** The names the picker offers, in order. */
async function offeredNames(page: Page): Promise<string[]> {
  // The prefix selector takes every picker row, whatever its index. The texts are read as they
  // stand at that moment, with no wait for rows still to come.
  const rows = page.locator('[data-testid^="picker.row."]');
  return (await rows.allInnerTexts()).map((text) => text.trim());
}

/**
 * Must start on the filter form and ends there again. A string hasText matches any part of a row's
 * text, ignoring case, and the first matching row is clicked, so a name that is part of an earlier
 * row's name would pick that row.
 */
async function pick(page: Page, key: string, names: string[]) {
  await byId(page, `filter.row.${key}`).click();
  await byId(page, 'picker.screen').waitFor();
  for (const name of names)
    await page.locator('[data-testid^="picker.row."]', { hasText: name }).first().click();
  await byId(page, 'picker.choose').click();
  await byId(page, 'filter.screen').waitFor();
}

describe.each([414, 360] as const)('the stock search at %i wide', (width) => {
  it('narrows, searches with the exact body, opens a result and clears', async () => {
    const [uses, sizes] = await Promise.all([referenceList('uses'), referenceList('sizes')]);
    const clothing = 1;
    const women = 1;
    // The picker shows names in capitals, so the expected ones are raised too. The filter keeps
    // the service's order, which the later comparison therefore checks as well.
    const clothingUses = uses.filter((u) => u.class === clothing).map((u) => u.name.toUpperCase());
    const womenSizes = sizes.filter((s) => s.class === clothing && s.gender === women);
    // Some uses must belong to the class and some must not: with none, or with all of them, the
    // picker check below could pass without any narrowing.
    expect(clothingUses.length).toBeGreaterThan(0);
    expect(clothingUses.length).toBeLessThan(uses.length);
    const size = womenSizes[0];

    app = await open({ width });
    const { page } = app;
    // The width in the name keeps the second run from overwriting the first run's pictures.
    const shot = (name: string) => screenshot(page, `stock-${name}-${width}`);

    await signIn(page);

    // One lookup first, so that the history list has something to show.
    await byId(page, 'barcode.code').fill(service.samples[0].barcode);
    await byId(page, 'barcode.lookup.button').click();
    await byId(page, 'product.screen').waitFor();
    await byId(page, 'product.header.left').click();

    await byId(page, 'barcode.header.left').click();
    await byId(page, 'menu.leftovers').click();
    await byId(page, 'filter.screen').waitFor();
    await page.getByText('Направления', { exact: true }).waitFor();
    await shot('form');

    // A direction, then its purposes alone.
    await byId(page, 'filter.row.class').click();
    await byId(page, 'picker.screen').waitFor();
    await page.locator('[data-testid^="picker.row."]').first().waitFor();
    await shot('picker');
    await page.locator('[data-testid^="picker.row."]', { hasText: 'ОДЕЖДА' }).first().click();
    await byId(page, 'picker.choose').click();
    await byId(page, 'filter.screen').waitFor();
    await expect(byId(page, 'filter.row.class.tags').innerText()).resolves.toBe('ОДЕЖДА');

    await byId(page, 'filter.row.use').click();
    await byId(page, 'picker.screen').waitFor();
    expect(await offeredNames(page)).toEqual(clothingUses);
    // Cancelled, the picker leaves no purpose chosen, which is why the expected body has no member
    // for it.
    await byId(page, 'picker.cancel').click();
    await byId(page, 'filter.screen').waitFor();

    // One gender, then a size of that gender.
    await pick(page, 'gender', ['ЖЕНСКИЙ']);
    await byId(page, 'filter.row.size').click();
    await byId(page, 'picker.screen').waitFor();
    expect(await offeredNames(page)).toEqual(womenSizes.map((s) => s.name.toUpperCase()));
    // Row 0 is womenSizes[0], as the line above has just shown the two lists to be equal in order;
    // its id is the one expected in the body.
    await page.locator('[data-testid="picker.row.0"]').click();
    await byId(page, 'picker.choose').click();
    await byId(page, 'filter.screen').waitFor();

    await byId(page, 'filter.row.price').click();
    // Typed as text, the bounds must reach the service as the numbers 1000 and 90000.
    await byId(page, 'filter.row.price.from').fill('1000');
    await byId(page, 'filter.row.price.to').fill('90000');
    await shot('form-chosen');

    await service.clearRequests();
    await byId(page, 'filter.find').click();
    await byId(page, 'lists.result.screen').waitFor();
    const searches = (await service.requests()).filter((r) => r.path === 'search');
    expect(searches).toHaveLength(1);
    expect(searches[0].method).toBe('POST');
    // Compared as JSON text, so the members' order counts too.
    expect(JSON.stringify(searches[0].body)).toBe(
      JSON.stringify({
        class: { val: [clothing] },
        gender: { val: [women] },
        size: { val: [size.id] },
        price: [
          { val: 1000, op: 'moe' },
          { val: 90000, op: 'loe' },
        ],
      }),
    );
    await shot('result');

    // Screens under the top one stay in the page: look inside the result list only.
    const firstCard = byId(page, 'lists.result.screen').getByTestId('itemCard.0');
    await firstCard.waitFor();
    await firstCard.click();
    await byId(page, 'product.screen').waitFor();
    await shot('result-product');
    await byId(page, 'product.header.left').click();
    await byId(page, 'lists.result.screen').waitFor();

    await byId(page, 'lists.header.left').click();
    await byId(page, 'filter.screen').waitFor();
    await byId(page, 'filter.clear').click();
    // count() does not wait, so the form's row is awaited before the zero counts are taken.
    await byId(page, 'filter.row.class').waitFor();
    expect(await byId(page, 'filter.row.class.tags').count()).toBe(0);
    expect(await byId(page, 'filter.row.price.from').count()).toBe(0);

    await service.clearRequests();
    await byId(page, 'filter.find').click();
    await byId(page, 'lists.result.screen').waitFor();
    const cleared = (await service.requests()).filter((r) => r.path === 'search');
    // Cleared fields must be left out of the body altogether, not sent empty. The one-element
    // array also proves that a single search was sent.
    expect(cleared.map((r) => JSON.stringify(r.body))).toEqual(['{}']);

    // The other screens of this part, for the record.
    await byId(page, 'lists.header.left').click();
    await byId(page, 'filter.header.left').click();
    await byId(page, 'menu.history').click();
    await byId(page, 'lists.history.screen').waitFor();
    await expect(byId(page, 'lists.tags').innerText()).resolves.toContain(
      service.samples[0].barcode,
    );
    await shot('history');
    await byId(page, 'lists.header.left').click();
    await byId(page, 'menu.about').click();
    await byId(page, 'about.screen').waitFor();
    await shot('about');

    expect(app.console.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
    expect(app.foreignRequests()).toEqual([]);
  });
});
