import type { Page } from 'playwright-core';

import { journey, limit, service, signIn } from './lib';
import { BURST_PAGE, scannerBurst, toastsShown, type BurstEnd } from '../harness/burst';

// A till: a hardware scanner typing each label's code 8 or 30 ms a key into the barcode
// screen, wherever the focus is — the code field empty, half typed by hand or holding the
// last code after Back, or a button — and by hand in between. Each scan is looked up once,
// as scanned, and the field then shows it.

// Chromium takes every camera prompt as granted once it plays a fake video: refused here,
// so only the keyboard scans.
const NO_CAMERA = `navigator.mediaDevices.getUserMedia = () =>
  Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));`;

const { open } = journey();

const byId = (page: Page, id: string) => page.getByTestId(id).first();

describe.each([
  [1280, 800],
  [414, 896],
] as const)('at %i×%i', (width, height) => {
  it.each([8, 30])(
    'the till’s loop at %i ms a key: one lookup a scan, as scanned',
    async (gap) => {
      const app = await open({ width, height });
      const { page } = app;
      await page.context().addInitScript(NO_CAMERA);
      await page.context().addInitScript(BURST_PAGE);
      await page.reload();
      await signIn(page);
      const codes = service.products.slice(0, 5).map((p) => p.barcodes[0]);
      const field = byId(page, 'barcode.code');

      const scan = async (code: string, end: BurstEnd, where: string) => {
        const { gaps } = await scannerBurst(page, code, gap, end);
        // The keys' times, as the page read them, keep the scanner's pace however late a busy
        // page handles them: a burst split by the stand-in scanner is said so, not taken for
        // a fault of the app.
        expect({ where, slowest: Math.max(...gaps) <= 45 }).toEqual({ where, slowest: true });
        await page.getByText(`Штрих-код • ${code}`, { exact: true }).first().waitFor();
        // A second lookup (of the field, or of a piece of the burst) would come by now.
        await page.waitForTimeout(400);
      };
      const back = async () => {
        await byId(page, 'product.header.left').click();
        await byId(page, 'barcode.screen').waitFor();
      };

      // Half typed by hand, then a scan.
      await field.click();
      await page.keyboard.type('12', { delay: 120 });
      await scan(codes[0], 'Enter', 'a half-typed field');
      expect(await service.lookups()).toEqual([codes[0]]);

      // Back: the field holds the code scanned; a click into it, the next label, Enter.
      await back();
      expect(await field.inputValue()).toBe(codes[0]);
      await field.click();
      await scan(codes[1], 'Enter', 'the field holding the last code');
      await back();
      expect(await field.inputValue()).toBe(codes[1]);

      // A scanner that ends with Tab, and one that ends with nothing.
      await field.click();
      await scan(codes[2], 'Tab', 'a Tab after the code');
      await back();
      await field.click();
      await scan(codes[3], '', 'no end key');
      await back();
      expect(await field.inputValue()).toBe(codes[3]);

      // The focus on the search button: its Enter is the scanner's, not a press.
      await byId(page, 'barcode.lookup.button').focus();
      await scan(codes[4], 'Enter', 'the search button focused');
      await back();
      expect(await service.lookups()).toEqual(codes);

      // Typed by hand, 100 ms a key: typing, and Enter looks the field up as typed.
      await field.click();
      await field.selectText();
      await page.keyboard.type(codes[0], { delay: 100 });
      await page.waitForTimeout(400);
      expect(await service.lookups()).toEqual(codes);
      await page.keyboard.press('Enter');
      await page.getByText(`Штрих-код • ${codes[0]}`, { exact: true }).first().waitFor();
      await page.waitForTimeout(300);
      expect(await service.lookups()).toEqual([...codes, codes[0]]);

      expect(await toastsShown(page)).toEqual([]);
      expect(app.console.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
    },
    limit(120_000),
  );
});
