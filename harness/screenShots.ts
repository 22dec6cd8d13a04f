// Pictures of every screen of the web app at 414, 360 and 1280 wide, to compare a change's before
// and after pixel by pixel:
//
//   npx tsx harness/screenShots.ts .data/shots-before      # on the untouched tree
//   npx tsx harness/screenShots.ts .data/shots-after       # after the change
//   npx tsx harness/screenShots.ts --compare .data/shots-before .data/shots-after
//
// It makes the journeys' web build (reused while unchanged), starts the development service
// in test mode on E2E_PORT and E2E_PORT + 1 with the journeys' data and seed, signs in and
// walks the same path each time. A picture is kept once two in a row are the same, each
// taken once the page has settled (harness/settled.ts: fonts and pictures loaded, nothing
// changing for a few frames); Playwright hides the caret and stops animations. The
// About screen's build time, new at every export, is replaced by a fixed one.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { aboutTexts } from '../screens/texts';
import { ensureChromium } from '../scripts/ensure-browser.mjs';
import { launchBrowser, openApp } from './browser';
import { acquireRunLock, releaseRunLock } from './lock';
import type { ServiceInfo } from './service';
import { DATA, ROOT } from './settings';
import { pageSettled } from './settled';
import { lookUpAndReturn, signIn } from './signIn';
import { buildJourneysWeb, startJourneysService } from './webApp';

const WIDTHS = [414, 360, 1280] as const;
/** The About screen's build line, as the app writes it, for a fixed time. */
const FIXED_BUILT = aboutTexts.built('12/24/2026, 10:15:00 PM');

/** A folder under .data/, or an error: the tool clears what it writes into. */
function dataFolder(arg: string | undefined): string {
  if (!arg) throw new Error('Name the folder for the pictures, e.g. .data/shots-before.');
  const dir = resolve(ROOT, arg);
  if (!dir.startsWith(DATA + sep)) throw new Error(`${arg} is not a folder under .data/.`);
  return dir;
}

async function shoot(page: Page, dir: string, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  let last: Buffer | null = null;
  for (let attempt = 0; attempt < 20; attempt++) {
    await pageSettled(page);
    const shot = await page.screenshot({ fullPage: true, animations: 'disabled', caret: 'hide' });
    if (last && shot.equals(last)) {
      writeFileSync(join(dir, `${name}.png`), shot);
      return;
    }
    last = shot;
  }
  throw new Error(`The ${name} screen did not stop changing.`);
}

async function walk(page: Page, info: ServiceInfo, dir: string, width: number): Promise<void> {
  const byId = (id: string) => page.getByTestId(id).first();
  const shot = (name: string) => shoot(page, dir, `${name}-${width}`);

  await byId('login.screen').waitFor();
  await shot('login');
  await signIn(page, info.staff);
  await lookUpAndReturn(page, info.samples[0].barcode);
  await lookUpAndReturn(page, info.samples[1].barcode);
  await byId('barcode.history').waitFor();
  await shot('barcode');

  await byId('barcode.code').fill(info.awkward.showcase.barcode);
  await byId('barcode.lookup.button').click();
  await byId('product.tab.classification').waitFor();
  await shot('product-classification');
  for (const [tab, ready] of [
    ['storages', 'product.stock.row.0'],
    ['size', 'product.sizes.row.0'],
    ['photo', 'product.photo.image.0'],
  ]) {
    await byId(`product.tabs.${tab}`).click();
    await byId(ready).waitFor();
    await shot(`product-${tab}`);
  }
  await byId('product.header.left').click();
  await byId('barcode.screen').waitFor();

  await byId('barcode.header.left').click();
  await byId('menu.screen').waitFor();
  await shot('menu');
  await byId('menu.history').click();
  await byId('lists.history.screen').waitFor();
  await byId('lists.tags').waitFor();
  await shot('history');
  await byId('lists.header.left').click();
  await byId('menu.screen').waitFor();

  await byId('menu.leftovers').click();
  await byId('filter.screen').waitFor();
  await page.getByText('Направления', { exact: true }).waitFor();
  await shot('stock-form');
  await byId('filter.row.class').click();
  await byId('picker.screen').waitFor();
  await byId('picker.row.0').waitFor();
  await shot('picker');
  await byId('picker.cancel').click();
  await byId('filter.screen').waitFor();
  await byId('filter.find').click();
  // Screens under the top one stay in the page: look inside the result list only.
  await byId('lists.result.screen').getByTestId('itemCard.0').waitFor();
  await shot('result');
  await byId('lists.header.left').click();
  await byId('filter.header.left').click();
  await byId('menu.screen').waitFor();

  await byId('menu.about').click();
  await byId('about.screen').waitFor();
  // The build's time is stamped at each export: one fixed time in its place, drawn by the page.
  await byId('about.built').evaluate((line, text) => {
    line.textContent = text;
  }, FIXED_BUILT);
  await page.getByText(FIXED_BUILT).waitFor();
  await shot('about');
}

async function take(dir: string): Promise<void> {
  process.env.CHROMIUM_PATH ??= ensureChromium();
  await acquireRunLock();
  let stop = async () => {};
  try {
    buildJourneysWeb();
    const service = await startJourneysService();
    stop = () => service.stop();
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const browser = await launchBrowser();
    try {
      for (const width of WIDTHS) {
        const app = await openApp(browser, { width });
        try {
          await walk(app.page, service.info, dir, width);
        } finally {
          await app.close();
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    await stop();
    releaseRunLock();
  }
  console.log(`${readdirSync(dir).length} pictures in ${relative(ROOT, dir)}.`);
}

/** The pictures that differ between two folders, by their pixels; missing ones count. */
function compare(a: string, b: string): string[] {
  const names = new Set([...readdirSync(a), ...readdirSync(b)].filter((n) => n.endsWith('.png')));
  const differ: string[] = [];
  for (const name of [...names].sort()) {
    const [left, right] = [a, b].map((dir) => join(dir, name));
    if (!existsSync(left) || !existsSync(right)) {
      differ.push(`${name}: only in ${existsSync(left) ? a : b}`);
      continue;
    }
    const [x, y] = [left, right].map((file) => PNG.sync.read(readFileSync(file)));
    if (x.width !== y.width || x.height !== y.height) {
      differ.push(`${name}: ${x.width}×${x.height} against ${y.width}×${y.height}`);
    } else if (!x.data.equals(y.data)) {
      let pixels = 0;
      for (let i = 0; i < x.data.length; i += 4)
        if (x.data.readUInt32BE(i) !== y.data.readUInt32BE(i)) pixels++;
      differ.push(`${name}: ${pixels} pixels differ`);
    }
  }
  return differ;
}

async function main() {
  const args = process.argv.slice(2);
  if (args[0] === '--compare') {
    const [a, b] = [dataFolder(args[1]), dataFolder(args[2])];
    const differ = compare(a, b);
    console.log(differ.length ? differ.join('\n') : 'The pictures are the same.');
    process.exitCode = differ.length ? 1 : 0;
    return;
  }
  await take(dataFolder(args[0]));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
