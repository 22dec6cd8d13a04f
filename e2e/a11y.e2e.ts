import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  focusSettles,
  journey,
  pageSettled,
  screenshot,
  service,
  signIn,
  type AppPage,
} from './lib';
import { SCREENSHOTS } from '../harness/settings';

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
  await pageSettled(page);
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

/** Waits until what `read` gives equals `expected`; fails with the last value. */
async function settles<T>(read: () => Promise<T>, expected: T): Promise<void> {
  let last = await read();
  for (let i = 0; i < 50 && JSON.stringify(last) !== JSON.stringify(expected); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

/** The live region role ("status" or "alert") that a toast's text sits in, if any. */
async function liveRegion(page: Page, text: string): Promise<string | null> {
  const region = page.locator('[role="status"], [role="alert"]', { hasText: text });
  await region.first().waitFor();
  return region.first().getAttribute('role');
}

type Focus = { id: string | null; role: string | null; tag: string; ring: boolean; text: string };

/** What has the focus: its testID (or its nearest one), role, and whether a ring shows. */
function focus(page: Page): Promise<Focus> {
  return page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { id: null, role: null, tag: 'body', ring: false, text: '' };
    const style = getComputedStyle(el);
    const ring = el.matches(':focus-visible') && style.outlineStyle !== 'none' &&
      parseFloat(style.outlineWidth) > 0;
    const owner = el.closest('[data-testid]');
    return {
      id: owner ? owner.getAttribute('data-testid') : null,
      role: el.getAttribute('role'),
      tag: el.tagName.toLowerCase(),
      ring,
      text: (el.textContent || '').trim(),
    };
  })()`) as Promise<Focus>;
}

/** Presses Tab (or Shift+Tab) until the control with this testID has the focus. */
async function tabTo(page: Page, id: string, back = false): Promise<Focus> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focus(page);
    seen.push(now.id);
    if (now.id === id) {
      // The focus is shown wherever it goes.
      expect(now.ring).toBe(true);
      return now;
    }
  }
  throw new Error(`Tab never reached ${id}; it went through ${seen.join(', ')}`);
}

/** After a change of screen the focus is on the new screen's heading (its header's title). */
async function expectHeading(page: Page, header: string) {
  await focusSettles(page, `${header}.title`, { tag: 'h1' });
}

/** Stock and reserve cells of the size table whose text runs over more than one line. */
const WRAPPED_UNITS = `Array.from(document.querySelectorAll('[data-testid^="product.sizes.row."][data-testid$=".cells"]'))
  .flatMap((row) => Array.from(row.children).slice(-2))
  .filter((cell) => { const r = document.createRange(); r.selectNodeContents(cell); return r.getClientRects().length > 1; })
  .map((cell) => cell.textContent)`;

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
    // Guidance waits for the reader to be free; a failure (below) interrupts it.
    await byId(page, 'login.submit').click();
    expect(await liveRegion(page, 'Введите логин и пароль')).toBe('status');
    await signIn(page);
    await check('barcode');

    await byId(page, 'barcode.code').fill(service.awkward.showcase.barcode);
    await byId(page, 'barcode.lookup.button').click();
    await byId(page, 'product.screen').waitFor();
    for (const tab of ['classification', 'storages', 'size', 'photo']) {
      await byId(page, `product.tabs.${tab}`).click();
      await check(`product.${tab}`);
      // "0 шт" stays whole in the narrow stock and reserve columns.
      if (tab === 'size') expect(await page.evaluate(WRAPPED_UNITS)).toEqual([]);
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
    expect(await liveRegion(page, '500 : нет базы')).toBe('alert');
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

    const flagged = Object.entries(found).filter(([, list]) => list.length > 0);
    expect(Object.fromEntries(flagged)).toEqual({});
  });

  it('works by keyboard alone: signs in, looks up, switches tabs, picks two choices, searches', async () => {
    app = await open({ width });
    const { page } = app;
    const checked = (id: string) => byId(page, id).getAttribute('aria-checked');

    await byId(page, 'login.screen').waitFor();
    await tabTo(page, 'login.login');
    await page.keyboard.type(service.staff.login);
    await tabTo(page, 'login.password');
    await page.keyboard.type(service.staff.password);
    await tabTo(page, 'login.submit');
    await page.keyboard.press('Enter');
    await byId(page, 'barcode.screen').waitFor();
    await expectHeading(page, 'barcode.header');

    await tabTo(page, 'barcode.code');
    // At a person's pace: keys a few ms apart are a scanner's, and its Tab would be the scan's end.
    await page.keyboard.type(service.samples[0].barcode, { delay: 100 });
    await tabTo(page, 'barcode.lookup.button');
    await page.keyboard.press(' ');
    await byId(page, 'product.screen').waitFor();
    await expectHeading(page, 'product.header');

    // Space and Enter both pick a tab; the tab list says which one is chosen.
    await tabTo(page, 'product.tabs.storages');
    await page.keyboard.press(' ');
    await settles(() => byId(page, 'product.tabs.storages').getAttribute('aria-selected'), 'true');
    await byId(page, 'product.stock.row.0').waitFor();
    await tabTo(page, 'product.tabs.size');
    await page.keyboard.press('Enter');
    await byId(page, 'product.sizes.row.0').waitFor();
    expect(await byId(page, 'product.tabs.storages').getAttribute('aria-selected')).toBe('false');

    // Escape goes back, and the focus returns to the button that opened the card.
    await page.keyboard.press('Escape');
    await byId(page, 'product.screen').waitFor({ state: 'detached' });
    await focusSettles(page, 'barcode.lookup.button');

    await tabTo(page, 'barcode.header.left', true);
    await page.keyboard.press('Enter');
    await byId(page, 'menu.screen').waitFor();
    await expectHeading(page, 'menu.header');

    // The network switch takes Space and Enter; it is left as it was found.
    const before = await page.locator('[data-testid="menu.network.switch"] input').isChecked();
    await tabTo(page, 'menu.network.switch');
    await page.keyboard.press(' ');
    await settles(
      () => page.locator('[data-testid="menu.network.switch"] input').isChecked(),
      !before,
    );
    await page.keyboard.press('Enter');
    await settles(
      () => page.locator('[data-testid="menu.network.switch"] input').isChecked(),
      before,
    );

    await tabTo(page, 'menu.leftovers');
    await page.keyboard.press('Enter');
    await byId(page, 'filter.screen').waitFor();
    await page.getByText('Направления', { exact: true }).waitFor();

    // Escape in the picker is "ОТМЕНА": the tick is not kept.
    await tabTo(page, 'filter.row.class');
    await page.keyboard.press('Enter');
    await byId(page, 'picker.row.0').waitFor();
    await tabTo(page, 'picker.row.0');
    await page.keyboard.press(' ');
    await settles(() => checked('picker.row.0'), 'true');
    await page.keyboard.press('Escape');
    await byId(page, 'picker.screen').waitFor({ state: 'detached' });
    await focusSettles(page, 'filter.row.class');
    expect(await page.getByTestId('filter.row.class.tags').count()).toBe(0);

    await tabTo(page, 'filter.row.gender');
    await page.keyboard.press('Enter');
    await byId(page, 'picker.row.1').waitFor();
    await expectHeading(page, 'picker.header');
    await tabTo(page, 'picker.row.0');
    await page.keyboard.press(' ');
    await tabTo(page, 'picker.row.1');
    await page.keyboard.press(' ');
    await settles(() => checked('picker.row.1'), 'true');
    expect(await checked('picker.row.0')).toBe('true');
    await tabTo(page, 'picker.choose');
    await page.keyboard.press('Enter');
    await byId(page, 'picker.screen').waitFor({ state: 'detached' });
    await focusSettles(page, 'filter.row.gender');
    await expect(byId(page, 'filter.row.gender.tags').innerText()).resolves.toMatch(/\S+\s+\S+/);

    await tabTo(page, 'filter.find');
    await page.keyboard.press('Enter');
    await byId(page, 'lists.result.screen').waitFor();
    await byId(page, 'lists.result.screen').getByTestId('itemCard.0').waitFor();
    await tabTo(page, 'itemCard.0');
    expect(app.console.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
  });

  it('takes the focus back to the row when a picker is closed as soon as it shows', async () => {
    app = await open({ width });
    const { page } = app;
    await signIn(page);
    await byId(page, 'barcode.header.left').click();
    await byId(page, 'menu.leftovers').click();
    await byId(page, 'filter.screen').waitFor();
    await page.getByText('Направления', { exact: true }).waitFor();

    // A keyboard user who opened the wrong list: Escape comes before the picker's first
    // frames are painted, and the focus manager has the picker's move still pending.
    for (const row of ['filter.row.class', 'filter.row.gender']) {
      await tabTo(page, row);
      await page.keyboard.press('Enter');
      await byId(page, 'picker.screen').waitFor();
      await page.keyboard.press('Escape');
      await byId(page, 'picker.screen').waitFor({ state: 'detached' });
      await focusSettles(page, row);
    }
    expect(app.console.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
  });
});

// Page scripts go as text: the test transform would otherwise pull its own helpers in.
/** Texts on view that are cut off by a clipping box or the window, or that overlap. */
const CLASHES = `(() => {
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const scrolls = (value) => /auto|scroll/.test(value);
  const found = [];
  const boxes = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    const text = node.textContent.trim();
    if (!el || !text || !shown(el) || el.closest('[role="alert"],[role="status"]')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const r of range.getClientRects()) {
      if (r.width < 0.5 || r.height < 0.5) continue;
      // Past a box that clips: cut off, unless that box scrolls that way (then it is
      // merely scrolled out of view, and not compared with what is on view).
      let onView = true;
      for (let a = el.parentElement; a && onView; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        const outX = r.left < c.left - 1 || r.right > c.right + 1;
        const outY = r.top < c.top - 1 || r.bottom > c.bottom + 1;
        if ((outX && !scrolls(s.overflowX)) || (outY && !scrolls(s.overflowY))) {
          found.push('cut off: ' + text);
          onView = false;
        } else if (outX || outY) onView = false;
      }
      if (!onView) continue;
      if (r.left < -1 || r.right > innerWidth + 1) found.push('off the window: ' + text);
      boxes.push({ el, r, text });
    }
  }
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i].r, b = boxes[j].r;
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 1 && h > 1 && boxes[i].el !== boxes[j].el) found.push('overlap: ' + boxes[i].text + ' / ' + boxes[j].text);
    }
  return [...new Set(found)];
})()`;

/**
 * A phone's font scale, as React Native applies it: every text's size and line height grow,
 * the layout's own sizes do not. The web build has no font scale, so the page script does it
 * to what is on view.
 */
const scaleText = (factor: number) => `(() => {
  for (const el of document.querySelectorAll('body *')) {
    if (el.dataset.fontScaled || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
    const s = getComputedStyle(el);
    el.dataset.fontScaled = '1';
    el.style.fontSize = parseFloat(s.fontSize) * ${factor} + 'px';
    if (s.lineHeight !== 'normal') el.style.lineHeight = parseFloat(s.lineHeight) * ${factor} + 'px';
  }
})()`;

describe.each([
  [414, 'the browser zoomed to 200 %', { zoom: 2 }],
  [360, 'the browser zoomed to 200 %', { zoom: 2 }],
  [414, 'the font scale at 1.3', { fontScale: 1.3 }],
  [360, 'the font scale at 1.3', { fontScale: 1.3 }],
] as const)(
  'large text at %i wide, %s',
  (width, _how, { zoom, fontScale }: { zoom?: number; fontScale?: number }) => {
    it('cuts off or overlaps no text on any screen, and keeps "0 шт" on one line', async () => {
      app = await open({ width, zoom });
      const { page } = app;
      const found: Record<string, string[]> = {};
      const check = async (name: string) => {
        await page.waitForLoadState('networkidle');
        await pageSettled(page);
        if (fontScale) await page.evaluate(scaleText(fontScale));
        await screenshot(page, `a11y-large-${name}-${width}-${zoom ?? fontScale}`);
        const clashes = (await page.evaluate(CLASHES)) as string[];
        if (clashes.length > 0) found[name] = clashes;
      };
      await byId(page, 'login.screen').waitFor();
      await check('login');
      await signIn(page);
      await check('barcode');
      await byId(page, 'barcode.code').fill(service.awkward.showcase.barcode);
      await byId(page, 'barcode.lookup.button').click();
      await byId(page, 'product.screen').waitFor();
      for (const tab of ['classification', 'storages', 'size', 'photo']) {
        await byId(page, `product.tabs.${tab}`).click();
        await check(`product-${tab}`);
        if (tab === 'size') expect(await page.evaluate(WRAPPED_UNITS)).toEqual([]);
      }
      await byId(page, 'product.header.left').click();
      await byId(page, 'barcode.header.left').click();
      await byId(page, 'menu.screen').waitFor();
      await check('menu');
      await byId(page, 'menu.leftovers').click();
      await page.getByText('Направления', { exact: true }).waitFor();
      await check('filter');
      await byId(page, 'filter.row.class').click();
      await byId(page, 'picker.row.0').waitFor();
      await check('picker');
      await byId(page, 'picker.cancel').click();
      await byId(page, 'filter.find').click();
      await byId(page, 'lists.result.screen').getByTestId('itemCard.0').waitFor();
      await check('result');
      await byId(page, 'lists.header.left').click();
      await byId(page, 'filter.header.left').click();
      await byId(page, 'menu.about').click();
      await byId(page, 'about.screen').waitFor();
      await check('about');
      expect(found).toEqual({});
    });
  },
);
