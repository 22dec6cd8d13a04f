// Chromium for the browser figures: headless, a fresh profile, no traffic of its own, and
// a phone-sized page per sample (a new context each time, so every load is cold).
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { openApp, type AppPage } from '../harness/browser';
import type { ChromiumOptions } from '../harness/chromium';
import { chromiumPath, launchChromium } from '../harness/launch';

export type LaunchOptions = ChromiumOptions & {
  /** What to start instead of Chromium itself: a CPU-limited wrapper (harness/cpuLimit). */
  executablePath?: string;
};

export function launch({ executablePath, ...options }: LaunchOptions = {}): Promise<Browser> {
  return launchChromium(executablePath ?? chromiumPath(), options);
}

export type BenchPage = AppPage & {
  /** JavaScript and WebAssembly the page loaded: URL, bytes, gzipped bytes. */
  code: { url: string; bytes: number; gzipped: number }[];
};

/**
 * Records, in the page, the time (ms from navigation start) at which an element with one of
 * `testIds` first exists, and the frame after it is painted, as window.__benchReady.
 */
export function readyScript(testIds: string[]): string {
  const selector = testIds.map((id) => `[data-testid="${id}"]`).join(', ');
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const seen = () => {
      if (window.__benchSeen !== undefined || !document.querySelector(selector)) return false;
      window.__benchSeen = performance.now();
      requestAnimationFrame(() => setTimeout(() => { window.__benchReady = performance.now(); }, 0));
      return true;
    };
    new MutationObserver((_, observer) => { if (seen()) observer.disconnect(); })
      .observe(document, { childList: true, subtree: true });
  })()`;
}

/**
 * A phone-sized page of the app (harness/browser.ts), left blank for the caller to load
 * with timings of its own; `camera` is the origin to grant the camera to.
 */
export async function openPage(
  browser: Browser,
  init: { script?: string; camera?: string } = {},
): Promise<BenchPage> {
  const app = await openApp(browser, {
    origin: init.camera,
    camera: init.camera !== undefined,
    path: null,
    init: init.script ? [init.script] : [],
    timeoutMs: 30_000,
    // The journeys' slow modes never reach a figure.
    lateFramesMs: 0,
  });
  const code: BenchPage['code'] = [];
  app.page.on('response', (response) => {
    const url = response.url();
    if (!/\.(js|wasm)(\?|$)/.test(url)) return;
    response.body().then(
      (body) => code.push({ url, bytes: body.length, gzipped: gzipSync(body).length }),
      () => {},
    );
  });
  return { ...app, code };
}

export async function readyTime(page: Page): Promise<{ seen: number; ready: number }> {
  await page.waitForFunction('window.__benchReady !== undefined', undefined, { timeout: 30_000 });
  return (await page.evaluate('({ seen: window.__benchSeen, ready: window.__benchReady })')) as {
    seen: number;
    ready: number;
  };
}
