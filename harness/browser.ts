import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { ChromiumOptions } from './chromium';
import { cpuLimited, levelFromEnv } from './cpuLimit';
import { launchChromium } from './launch';
import { LOCAL_ORIGIN, REMOTE_ORIGIN, SCREENSHOTS, SERVICE_PATH } from './settings';

export type LaunchOptions = ChromiumOptions;

/** Browsers still open; the journeys' setup closes them after each file, whatever happened. */
export const openBrowsers = new Set<Browser>();

/**
 * The Chromium the journeys start: CHROMIUM_PATH, in a CPU-limited control group when
 * JOURNEY_SLOW_CPU asks for one; `release` once the browser has closed.
 */
export function journeyChromium(): { executablePath: string; release(): void } {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) {
    throw new Error(
      'CHROMIUM_PATH is not set: run the journeys through `npm test`, or set it to the path that `node scripts/ensure-browser.mjs` prints.',
    );
  }
  const level = levelFromEnv();
  if (!level) return { executablePath, release: () => undefined };
  const limited = cpuLimited(executablePath, level);
  if ('unavailable' in limited) {
    throw new Error(`JOURNEY_SLOW_CPU=${level.name}: ${limited.unavailable}`);
  }
  return { executablePath: limited.executable, release: () => limited.release() };
}

/** Headless Chromium from CHROMIUM_PATH, with a fresh profile and no traffic of its own. */
export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const { executablePath, release } = journeyChromium();
  let browser: Browser;
  try {
    browser = await launchChromium(executablePath, options);
  } catch (error) {
    release();
    throw error;
  }
  openBrowsers.add(browser);
  browser.on('disconnected', () => {
    openBrowsers.delete(browser);
    release();
  });
  return browser;
}

/** What every journey's page runs first: the late frames JOURNEY_LATE_FRAMES asks for. */
export function slowModeScripts(late = lateFramesMs()): string[] {
  return late > 0 ? [lateFramesScript(late)] : [];
}

/**
 * A busy machine's page, for JOURNEY_LATE_FRAMES=<ms>: every requestAnimationFrame
 * callback runs that much later than its frame (cancelAnimationFrame still cancels it).
 */
export function lateFramesScript(ms: number): string {
  return `(() => {
  const late = ${Number(ms)};
  const frame = window.requestAnimationFrame.bind(window);
  const cancelFrame = window.cancelAnimationFrame.bind(window);
  const pending = new Map();
  let made = 0;
  window.requestAnimationFrame = (callback) => {
    const id = ++made;
    const raf = frame((time) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        callback(time + late);
      }, late);
      pending.set(id, { timer });
    });
    pending.set(id, { raf });
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    const entry = pending.get(id);
    if (!entry) return;
    pending.delete(id);
    if (entry.raf !== undefined) cancelFrame(entry.raf);
    if (entry.timer !== undefined) clearTimeout(entry.timer);
  };
})()`;
}

/**
 * How much longer a time limit is in a slow mode (late frames, a phone's CPU): a slow
 * machine is given the time it needs, never failed for taking it. Only limits scale (the
 * test's time-out, the longest wait for an element); what a test asserts never does.
 */
export function limitScale(env: Record<string, string | undefined> = process.env): number {
  return lateFramesMs(env.JOURNEY_LATE_FRAMES) > 0 || levelFromEnv(env.JOURNEY_SLOW_CPU) ? 3 : 1;
}

/** A time limit of `ms` on this machine, in ms: longer in a slow mode. */
export const limit = (ms: number): number => ms * limitScale();

/** The frames' delay JOURNEY_LATE_FRAMES asks for, in ms (0: none). */
export function lateFramesMs(value = process.env.JOURNEY_LATE_FRAMES): number {
  const ms = Number(value ?? 0);
  if (!Number.isFinite(ms) || ms < 0)
    throw new Error(`JOURNEY_LATE_FRAMES=${value}: a delay in ms`);
  return ms;
}

export type OpenOptions = {
  /**
   * Layout width: 414 (the design width) or 360 (a small phone); a tablet's 768 or a
   * desktop's 1280 for the wide-window journeys; 896, a phone held sideways.
   */
  width?: 414 | 360 | 768 | 896 | 1280;
  /** Layout height; 896 by default. */
  height?: number;
  /** The origin the page is opened on, and the camera granted to; LOCAL_ORIGIN by default. */
  origin?: string;
  /** Path on the origin to load; "/" by default; null leaves the page blank for the caller. */
  path?: string | null;
  /** Keys put into localStorage before the app's first load (and not again on reload). */
  localStorage?: Record<string, string>;
  /** Grant the camera to the page's origin (with launchBrowser's fakeVideo). */
  camera?: boolean;
  /** Browser zoom: 2 lays the page out in half the CSS pixels, each drawn twice as large. */
  zoom?: number;
  /**
   * Let the page put its service worker in place. Blocked by default, so a journey always
   * loads the build from the service; a fresh context never sees another one's worker.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Page scripts to run before the app's own, after the slow mode's. */
  init?: string[];
  /** The page's time limit for each action and wait; limit(15_000) by default. */
  timeoutMs?: number;
  /** How late each animation frame's callbacks run, in ms; JOURNEY_LATE_FRAMES by default. */
  lateFramesMs?: number;
};

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Every URL the page requested, in order. */
  requests: string[];
  /** Console lines as "[type] text", and uncaught errors as "[pageerror] message". */
  console: string[];
  /** The requests that went to the service (its path on either of the journeys' origins). */
  serviceRequests(): string[];
  /** The requests that left the app's two origins (data: and blob: addresses aside). */
  foreignRequests(): string[];
  close(): Promise<void>;
};

/** A phone-sized page (deviceScaleFactor 2) on `origin`, recording its traffic. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const origin = options.origin ?? LOCAL_ORIGIN;
  const width = options.width ?? 414;
  const zoom = options.zoom ?? 1;
  const context = await browser.newContext({
    viewport: {
      width: Math.round(width / zoom),
      height: Math.round((options.height ?? 896) / zoom),
    },
    deviceScaleFactor: 2 * zoom,
    isMobile: false,
    hasTouch: true,
    locale: 'ru-RU',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.camera) await context.grantPermissions(['camera'], { origin });
  context.setDefaultTimeout(options.timeoutMs ?? limit(15_000));
  for (const script of slowModeScripts(options.lateFramesMs)) await context.addInitScript(script);
  if (options.localStorage) {
    // Page scripts go as text: the test transform would otherwise pull its own helpers in.
    await context.addInitScript(`(() => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      const items = ${JSON.stringify(options.localStorage)};
      Object.keys(items).forEach((key) => localStorage.setItem(key, items[key]));
      sessionStorage.setItem('e2e.seeded', '1');
    })()`);
  }
  for (const script of options.init ?? []) await context.addInitScript(script);
  const page = await context.newPage();
  const requests: string[] = [];
  const lines: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`[pageerror] ${error.message}`));
  if (options.path !== null) {
    await page.goto(origin + (options.path ?? '/'), { waitUntil: 'domcontentloaded' });
  }
  return {
    page,
    context,
    requests,
    console: lines,
    serviceRequests: () =>
      requests.filter((url) =>
        [LOCAL_ORIGIN, REMOTE_ORIGIN].some((o) => url.startsWith(o + SERVICE_PATH)),
      ),
    foreignRequests: () =>
      requests.filter(
        (url) =>
          !/^(data|blob):/.test(url) &&
          ![LOCAL_ORIGIN, REMOTE_ORIGIN].some((o) => url === o || url.startsWith(`${o}/`)),
      ),
    close: () => context.close(),
  };
}

/** Saves a full-page screenshot as .data/screenshots/<name>.png; gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}
