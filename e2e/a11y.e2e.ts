import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { journey, service, type AppPage } from './lib';
import { SCREENSHOTS } from './lib/settings';

// Every screen as assistive technology meets it: axe-core on each screen and tab.

const { open } = journey();
let app: AppPage;

const byId = (page: Page, id: string) => page.getByTestId(id).first();

type Finding = { id: string; impact: string; targets: string[] };
const contrast: Record<string, unknown[]> = {};

/** The critical and serious findings on what is on view, contrast aside. */
async function axe(page: Page, name: string): Promise<Finding[]> {
  // Fonts and pictures settle first, so what axe measures is what staff see.
  await page.waitForLoadState('networkidle');
  const result = await new AxeBuilder({ page }).analyze();
  contrast[name] = result.violations
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => n.any.map((c) => c.data)));
  return result.violations
    .filter((v) => v.id !== 'color-contrast')
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

describe.each([414, 360] as const)('at %i wide', (width) => {
  afterAll(() => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    writeFileSync(join(SCREENSHOTS, `contrast-${width}.json`), JSON.stringify(contrast, null, 1));
  });

  it('every screen has no critical or serious finding', async () => {
    app = await open({ width });
    const { page } = app;
    const found: Record<string, Finding[]> = {};
    const check = async (name: string) => {
      found[name] = await axe(page, name);
    };

    await byId(page, 'login.screen').waitFor();
    await check('login');
    await byId(page, 'login.login').fill(service.staff.login);
    await byId(page, 'login.password').fill(service.staff.password);
    await byId(page, 'login.submit').click();
    await byId(page, 'barcode.screen').waitFor();
    await check('barcode');

    await byId(page, 'barcode.code').fill(service.awkward.showcase.barcode);
    await byId(page, 'barcode.lookup.button').click();
    await byId(page, 'product.screen').waitFor();
    for (const tab of ['classification', 'storages', 'size', 'photo']) {
      await byId(page, `product.tabs.${tab}`).click();
      await check(`product.${tab}`);
    }
    await byId(page, 'product.header.left').click();

    await byId(page, 'barcode.header.left').click();
    await byId(page, 'menu.screen').waitFor();
    await check('menu');
    await byId(page, 'menu.leftovers').click();
    await byId(page, 'filter.screen').waitFor();
    await page.getByText('Направления', { exact: true }).waitFor();
    await check('filter');

    await byId(page, 'filter.row.class').click();
    await page.locator('[data-testid^="picker.row."]').first().waitFor();
    await check('picker');
    await byId(page, 'picker.cancel').click();
    await byId(page, 'filter.screen').waitFor();

    // A failed search leaves its toast on view while the picker opens over the form.
    await service.addFault({ mode: 'status', path: 'search', status: 500, body: 'нет базы' });
    await byId(page, 'filter.find').click();
    const toast = page.getByText('500 : нет базы');
    await toast.waitFor();
    await byId(page, 'filter.row.brand').click();
    await byId(page, 'picker.search').fill('А');
    await check('picker.search.toast');
    await service.clearFaults();
    await byId(page, 'picker.cancel').click();

    await byId(page, 'filter.find').click();
    await byId(page, 'lists.result.screen').waitFor();
    await byId(page, 'lists.result.screen').getByTestId('itemCard.0').waitFor();
    await check('result');
    await byId(page, 'lists.header.left').click();
    await byId(page, 'filter.header.left').click();
    await byId(page, 'menu.history').click();
    await byId(page, 'lists.history.screen').waitFor();
    await check('history');
    await byId(page, 'lists.header.left').click();
    await byId(page, 'menu.about').click();
    await byId(page, 'about.screen').waitFor();
    await check('about');

    console.log(JSON.stringify(found, null, 1));
    expect(found).toEqual({});
  });
});
