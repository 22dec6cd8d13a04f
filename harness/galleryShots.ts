// Serves the gallery build on 127.0.0.1 and screenshots it in Chromium at each width,
// printing the measurements that are easier to read as numbers than off a picture.
import { createReadStream, existsSync, mkdtempSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumSandbox } from './chromium';
import { pageSettled } from './settled';
import { ensureChromium } from '../scripts/ensure-browser.mjs';

const [root = '.data/ui-gallery', outDir = '.data/screenshots'] = process.argv.slice(2);
const widths = [414, 360];
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  let file = join(root, path);
  // A directory or an unknown path gets index.html. The content type below is taken from the
  // replaced name, so the answer is then text/html with status 200.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});

/**
 * Set by a failed check and read only once main has ended, so one failure does not stop the
 * remaining checks or widths.
 */
let failed = false;

/**
 * What the page script returns. A size is undefined when its element is not found, which makes the
 * check on it fail rather than throw.
 */
type Facts = {
  shownTitle?: string;
  underlineWidth?: number;
  labelTextWidth?: number;
  underlineColour: string | null;
  headerHeight?: number;
  leftButton?: [number, number];
  logo?: [number, number];
  fontsReady: string;
};

// Runs in the page; kept as text so the loader's helpers do not leak into it.
const measure = `(() => {
  const box = (sel) => document.querySelector(sel)?.getBoundingClientRect();
  const label = document.querySelector('[data-testid="gallery.tabs.sizes.label"]');
  const text = label?.firstElementChild?.getBoundingClientRect();
  const header = box('[data-testid="header"]');
  const left = box('[data-testid="header.left"]');
  const logo = box('[data-testid="gallery.logo"]');
  const titles = [...document.querySelectorAll('[data-testid="header.title"]')];
  return {
    shownTitle: titles[1]?.innerText,
    underlineWidth: label?.getBoundingClientRect().width,
    labelTextWidth: text?.width,
    underlineColour: label ? getComputedStyle(label).borderBottomColor : null,
    headerHeight: header?.height,
    leftButton: left && [left.width, left.height],
    logo: logo && [logo.width, logo.height],
    fontsReady: document.fonts.status,
  };
})()`;

async function main() {
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  const url = `http://127.0.0.1:${address.port}/`;
  const userDataDir = mkdtempSync(join(tmpdir(), 'ui-gallery-'));
  const browser = await chromium.launchPersistentContext(userDataDir, {
    executablePath: ensureChromium(),
    deviceScaleFactor: 2,
    args: chromiumArgs(),
    chromiumSandbox,
  });
  mkdirSync(outDir, { recursive: true });
  try {
    for (const width of widths) {
      // A fresh page per width: the kit reads the window width once, when it loads.
      const page = await browser.newPage();
      await page.setViewportSize({ width, height: 900 });
      // Registered before the page loads so that errors during start-up are printed too; they do
      // not affect the exit code.
      page.on('pageerror', (e) => console.error(`[${width}] page error:`, e.message));
      await page.goto(url);
      await page.getByTestId('gallery').waitFor();
      // Grow the window to the whole gallery so one picture holds it.
      const height = (await page.evaluate(
        `document.querySelector('[data-testid="gallery"]')?.scrollHeight ?? 900`,
      )) as number;
      // The width stays the one the kit read at load; only the height changes. The wait follows
      // the resize so that the pictures and measurements are taken in the grown window.
      await page.setViewportSize({ width, height });
      await pageSettled(page);
      const file = join(outDir, `ui-gallery-${width}.png`);
      await page.screenshot({ path: file });
      // The same in screen-high parts, easier to look at closely.
      for (let top = 0, i = 1; top < height; top += 700, i++) {
        // The last part is cut to what remains: a gallery 1500 high gives parts of 700, 700 and
        // 100, numbered from 1. Clips are in CSS pixels, so at scale factor 2 each image has twice
        // as many pixels each way.
        const clip = { x: 0, y: top, width, height: Math.min(700, height - top) };
        await page.screenshot({ path: join(outDir, `ui-gallery-${width}-${i}.png`), clip });
      }
      const facts = (await page.evaluate(measure)) as Facts;
      console.log(`${width}: ${file}`, JSON.stringify(facts));
      const near = (a: number | undefined, b: number) => a !== undefined && Math.abs(a - b) < 0.5;
      // The bar has to follow the window width, 64 high at 414 and about 55.7 at 360, while the
      // button and wordmark keep their size at both. A missing label text counts as -1, which no
      // real width comes within 0.5 of.
      const checks: [string, boolean][] = [
        ['underline as wide as the label', near(facts.underlineWidth, facts.labelTextWidth ?? -1)],
        ['underline in the brand colour', facts.underlineColour === 'rgb(170, 126, 91)'],
        ['bar scale(64) high', near(facts.headerHeight, (width / 414) * 64)],
        [
          'round button 50 units',
          near(facts.leftButton?.[0], 50) && near(facts.leftButton?.[1], 50),
        ],
        ['wordmark 240 × 35 by default', near(facts.logo?.[0], 240) && near(facts.logo?.[1], 35)],
        ['title shown in capitals', facts.shownTitle === 'РЕЗУЛЬТАТЫ ПОИСКА'],
        ['faces loaded', facts.fontsReady === 'loaded'],
      ];
      // Screen readers and browser tests find the pieces without a text by name and role.
      const named = async (role: 'button' | 'checkbox', name?: string) =>
        (await page.getByRole(role, name ? { name, exact: true } : undefined).count()) > 0;
      // Names must match exactly, but one or more matches will do. The check box rows need exactly
      // one box in each state, so a second checked or unchecked box in the gallery would fail
      // them.
      checks.push(
        ['menu button named', await named('button', 'Меню')],
        ['back button named', await named('button', 'Назад')],
        ['clear button named', await named('button', 'Очистить')],
        [
          'check box checked',
          (await page.locator('[role="checkbox"][aria-checked="true"]').count()) === 1,
        ],
        [
          'check box unchecked',
          (await page.locator('[role="checkbox"][aria-checked="false"]').count()) === 1,
        ],
      );
      for (const [what, ok] of checks) {
        if (!ok) {
          failed = true;
          console.error(`[${width}] FAILED: ${what}`);
        }
      }
      await page.close();
    }
  } finally {
    // Runs after a failure too. The browser goes first: it uses the profile directory that is
    // removed last, and its open connections could hold up the server's close.
    await browser.close();
    server.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

// The exit code is 0 only when every check passed at both widths; a failed check and a thrown
// error both give 1.
main().then(
  () => process.exit(failed ? 1 : 0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
