import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SCREENSHOTS } from '../settings';
import { fillScript, markScript, onViewScript } from './pageScripts';
import type { AnyEngine, EngineOpenOptions, EnginePage } from './types';

/** What a driver gives; the rest of EnginePage is made from it the same way for each. */
export type DriverPage = {
  engine: AnyEngine;
  goto(url: string): Promise<void>;
  evaluate<T>(expression: string): Promise<T>;
  /** A real click on the element `selector` names (one, marked by the page). */
  clickSelector(selector: string): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** The window as PNG. */
  png(): Promise<Buffer>;
  close(): Promise<void>;
};

const POLL_MS = 50;

/** The page's layout size: the design width, 414 × 896, unless the options give another. */
export function pageSize(options: EngineOpenOptions): { width: number; height: number } {
  return { width: options.width ?? 414, height: options.height ?? 896 };
}

/** The page of `driver` on `origin`, at the path the options give ("/" by default). */
export async function openedPage(
  driver: DriverPage,
  origin: string,
  options: EngineOpenOptions,
): Promise<EnginePage> {
  const page = enginePage(driver, origin);
  await page.goto(options.path ?? '/');
  return page;
}

/** What Playwright's page and Puppeteer's have alike, for a driver over either. */
export type ScriptedPage = {
  goto(url: string, options: { waitUntil: 'load' }): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  click(selector: string): Promise<void>;
  goBack(): Promise<unknown>;
  goForward(): Promise<unknown>;
  reload(options: { waitUntil: 'load' }): Promise<unknown>;
  url(): string;
  screenshot(options: { type: 'png' }): Promise<Uint8Array>;
};

/** The driver of a Playwright or a Puppeteer page; `close` ends the page's own context. */
export function scriptedDriver(
  engine: AnyEngine,
  page: ScriptedPage,
  close: () => Promise<void>,
): DriverPage {
  return {
    engine,
    goto: async (url) => {
      await page.goto(url, { waitUntil: 'load' });
    },
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    clickSelector: (selector) => page.click(selector),
    back: async () => {
      await page.goBack();
    },
    forward: async () => {
      await page.goForward();
    },
    reload: async () => {
      await page.reload({ waitUntil: 'load' });
    },
    url: async () => page.url(),
    png: async () => Buffer.from(await page.screenshot({ type: 'png' })),
    close,
  };
}

export function enginePage(driver: DriverPage, origin: string): EnginePage {
  const waitFor = async <T>(expression: string, what: string, timeoutMs = 15_000) => {
    const until = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        const value = await driver.evaluate<T>(expression);
        if (value) return value;
      } catch (error) {
        // A page being replaced (a reload, a navigation) has no context for a moment.
        last = error;
      }
      if (Date.now() > until) {
        const why = last instanceof Error ? ` (last error: ${last.message.split('\n')[0]})` : '';
        throw new Error(`${driver.engine}: waited ${timeoutMs} ms for ${what}${why}`);
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  };
  return {
    engine: driver.engine,
    goto: (path) => driver.goto(new URL(path, origin).href),
    evaluate: (expression) => driver.evaluate(expression),
    waitFor,
    async waitForId(testId, timeoutMs) {
      await waitFor(onViewScript(testId), `"${testId}" on view`, timeoutMs);
    },
    async click(testId) {
      const selector = await waitFor<string>(markScript(testId), `"${testId}" to click`);
      await driver.clickSelector(selector);
    },
    async fill(testId, text) {
      await waitFor(fillScript(testId, text), `"${testId}" to fill`);
    },
    back: () => driver.back(),
    forward: () => driver.forward(),
    reload: () => driver.reload(),
    url: () => driver.url(),
    async screenshot(name) {
      mkdirSync(SCREENSHOTS, { recursive: true });
      const path = join(SCREENSHOTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
      writeFileSync(path, await driver.png());
      return path;
    },
    close: () => driver.close(),
  };
}
