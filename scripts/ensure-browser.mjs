#!/usr/bin/env node
// Finds a Chromium for the browser tests and prints its path: CHROMIUM_PATH, then a
// chromium on PATH. As root on Debian it installs Debian's package when none is found.
// Standard output carries the path alone (callers read it with $(…)); everything else,
// apt-get's output included, goes to standard error.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, but there is no such file.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

// TALLYBOOK_DEBIAN_VERSION_FILE is for this script's own tests only: it names the file
// whose presence marks Debian, so a test can play a machine that is not Debian.
function isDebian() {
  return existsSync(process.env.TALLYBOOK_DEBIAN_VERSION_FILE || '/etc/debian_version');
}

function isRootOnDebian() {
  return process.getuid?.() === 0 && isDebian();
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (isRootOnDebian()) {
    console.error('No Chromium found: installing Debian\'s "chromium" package with apt-get…');
    const opts = {
      // apt-get's progress on stdout would end up in the caller's $(…) with the path.
      stdio: ['ignore', 2, 2],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    };
    execFileSync('apt-get', ['update'], opts);
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], opts);
    const installed = findChromium();
    if (installed) return installed;
  }
  const hint = isDebian()
    ? 'sudo apt-get install chromium'
    : "install Chromium with your system's package manager";
  throw new Error(
    `No Chromium found for the browser tests. Either ${hint}, or set CHROMIUM_PATH to a Chromium or Chrome executable.`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const path = ensureChromium();
    const version = spawnSync(path, ['--version'], { encoding: 'utf8' }).stdout.trim();
    console.error(`Chromium: ${path}${version ? ` (${version})` : ''}`);
    console.log(path);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
