import type { Page } from 'playwright-core';

import { addressShows, journey, screenshot, service, SERVICE_PATH, signIn } from './lib';

const { open } = journey();

const byId = (page: Page, id: string) => page.getByTestId(id);

async function openForm(page: Page) {
  await byId(page, 'barcode.header.left').click();
  await byId(page, 'menu.leftovers').click();
  await byId(page, 'filter.screen').waitFor();
}

/** Whether the picker's row shows its tick (the row is the checkbox). */
const ticked = (page: Page, row: number) =>
  byId(page, `picker.row.${row}`).getAttribute('aria-checked');

const KEPT_BRANDS = `(() => {
  const key = Object.keys(localStorage).find((k) => k.startsWith('referenceList:brand@'));
  return key ? { key, list: JSON.parse(localStorage.getItem(key)) } : null;
})()`;

describe('the reference lists after a restart', () => {
  it('are in the picker at once, and a later reply keeps a tick made meanwhile', async () => {
    const app = await open({ width: 414 });
    const { page } = app;
    await signIn(page);

    // A first opening, with every list answered: each is kept.
    await openForm(page);
    await byId(page, 'filter.row.brand').click();
    await byId(page, 'picker.row.0').waitFor();
    await byId(page, 'picker.cancel').click();
    await byId(page, 'filter.header.left').click();
    await byId(page, 'menu.screen').waitFor();
    // The app's Back writes the address after the menu is painted, by a history.go: a
    // reload before then would cross it.
    await addressShows(page, '/menu');
    const kept = (await page.evaluate(KEPT_BRANDS)) as {
      key: string;
      list: { id: unknown; name: string }[];
    } | null;
    expect(kept?.list.length).toBeGreaterThan(1);

    // The kept copy is older than what the service now sends: its second brand has another
    // name, so the reply that comes later replaces the list under the open picker.
    const [first, second] = kept!.list;
    const older = kept!.list.map((item, i) => (i === 1 ? { ...item, name: 'СТАРОЕ ИМЯ' } : item));
    await page.evaluate(
      `localStorage.setItem(${JSON.stringify(kept!.key)}, ${JSON.stringify(JSON.stringify(older))})`,
    );

    await service.addFault({ mode: 'delay', path: 'reference/', ms: 2000 });
    await page.reload();
    // The session stays, and so does the screen the page was on: the menu.
    await byId(page, 'menu.screen').waitFor();
    await addressShows(page, '/menu');
    await byId(page, 'menu.leftovers').click();
    await byId(page, 'filter.screen').waitFor();
    const brandReply = page.waitForResponse((r) =>
      r.url().includes(`${SERVICE_PATH}reference/brands/`),
    );
    const opened = Date.now();
    await byId(page, 'filter.row.brand').click();
    await byId(page, 'picker.screen').waitFor();
    await byId(page, 'picker.row.1').waitFor({ timeout: 1000 });
    expect(Date.now() - opened).toBeLessThan(2000);
    await expect(byId(page, 'picker.row.1').innerText()).resolves.toContain('СТАРОЕ ИМЯ');
    await byId(page, 'picker.row.1').click();
    await expect(ticked(page, 1)).resolves.toBe('true');
    await screenshot(page, 'stock-lists-kept-picker');

    // The slow reply arrives: the new name shows, the tick stays.
    await brandReply;
    await page.getByText(second.name, { exact: true }).waitFor();
    await expect(ticked(page, 1)).resolves.toBe('true');
    await expect(ticked(page, 0)).resolves.toBe('false');
    expect(first.name).not.toBe(second.name);

    await byId(page, 'picker.choose').click();
    await byId(page, 'filter.screen').waitFor();
    await expect(byId(page, 'filter.row.brand.tags').innerText()).resolves.toBe(second.name);
    // The reply became the kept copy.
    const now = (await page.evaluate(KEPT_BRANDS)) as { list: { name: string }[] };
    expect(now.list[1].name).toBe(second.name);
    expect(app.console.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
  });
});

// Long texts in every field, so that a card that let a text wrap would grow.
const RESULT_COUNT = 3000;
const longResult = JSON.stringify(
  Array.from({ length: RESULT_COUNT }, (_, i) => ({
    uid: `row-${i}`,
    barcode: String(2000000000000 + i),
    brand: i % 3 === 0 ? 'Очень длинное название бренда на две строки карточки' : 'Nordkap',
    nameim:
      i % 2 === 0
        ? 'Пальто шерстяное двубортное с поясом и капюшоном, удлинённое, на подкладке'
        : 'Пальто',
    article: `NK-${i}-ДЛИННЫЙ-АРТИКУЛ-НА-ВСЮ-ШИРИНУ-КАРТОЧКИ`,
    priceim: i % 5 === 0 ? 129000000000 : 990,
    discountim: i % 4 === 0 ? 15 : 0,
    reststotal: i,
  })),
);

// Where each rendered card sits in the list's content, and its height.
const CARDS = `(() => {
  const scroller = document.querySelector('[data-testid="lists.list"]');
  const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
  return [...scroller.querySelectorAll('[data-testid^="itemCard."]')]
    .filter((el) => /^itemCard\\.\\d+$/.test(el.getAttribute('data-testid')))
    .map((el) => {
      const box = el.getBoundingClientRect();
      return { index: Number(el.getAttribute('data-testid').split('.')[1]), top: box.top - top, height: box.height };
    });
})()`;

type Card = { index: number; top: number; height: number };

describe.each([414, 360] as const)('the result list at %i wide', (width) => {
  it('has rows of one height, each where the list expects it', async () => {
    const app = await open({ width });
    const { page } = app;
    await page.route(`**${SERVICE_PATH}search`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: longResult }),
    );
    await signIn(page);
    await openForm(page);
    await byId(page, 'filter.find').click();
    await byId(page, 'itemCard.0').waitFor();
    await screenshot(page, `stock-lists-long-texts-${width}`);

    const first = (await page.evaluate(CARDS)) as Card[];
    const height = first[0].height;
    expect(height).toBeGreaterThan(0);
    // Deep in the list, the rows placed by offset alone, none of those above them drawn.
    for (const index of [1500, RESULT_COUNT - 1]) {
      await page.evaluate(
        `document.querySelector('[data-testid="lists.list"]').scrollTop = ${index} * ${height}`,
      );
      await byId(page, `itemCard.${index}`).waitFor();
      const cards = (await page.evaluate(CARDS)) as Card[];
      for (const card of [...first, ...cards]) {
        expect(card.height).toBeCloseTo(height, 1);
        // The page rounds each height to its layout unit (1/64 px): a little slack per row.
        // A row height off by a single pixel would miss here by the row's index.
        expect(Math.abs(card.top - card.index * height)).toBeLessThan(1 + card.index * 0.02);
      }
    }
  });
});
