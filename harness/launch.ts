// Starting Chromium, for every tool of ours that drives it.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, chromiumSandbox, type ChromiumOptions } from './chromium';

/** CHROMIUM_PATH, or the Chromium that scripts/ensure-browser.mjs finds (or installs). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync(process.execPath, ['scripts/ensure-browser.mjs'], {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
}

/**
 * Headless Chromium: Playwright starts each browser on a new temporary profile. Chromium's
 * sandbox cannot run as root; anyone else keeps it.
 */
export function launchChromium(
  executablePath: string,
  options: ChromiumOptions = {},
): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: chromiumArgs(options),
    chromiumSandbox,
  });
}
