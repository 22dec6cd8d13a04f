import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/**
 * The executable scripts/ensure-browser.mjs finds (and as root on Debian installs) for a
 * browser, unless `variable` (its value `given`) already names one: Firefox itself, or WebKit's WebDriver.
 */
export function browserPath(
  kind: 'firefox' | 'webkit',
  variable: string,
  given: string | undefined,
): string {
  if (given) {
    if (existsSync(given)) return given;
    throw new Error(`${variable} is set to ${given}, but there is no such file.`);
  }
  return execFileSync(process.execPath, [join(ROOT, 'scripts', 'ensure-browser.mjs'), kind], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();
}
