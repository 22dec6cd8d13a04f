#!/usr/bin/env node
// Finds a browser for the browser tests and prints its path: `chromium` (the default),
// `firefox`, or `webkit` (WebKitWebDriver, which needs MiniBrowser and Xvfb beside it).
// Each is looked for in its variable (CHROMIUM_PATH, FIREFOX_PATH, WEBKIT_DRIVER_PATH),
// then on PATH. As root on Debian it installs Debian's packages when one is missing.
// Standard output carries the path alone (callers read it with $(…)); everything else,
// apt-get's output included, goes to standard error.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

// MINIBROWSER_PATH, else where Debian's libwebkit2gtk puts it. TALLYBOOK_LIB_DIRS is for
// this script's own tests only: the folders to look in instead of /usr/lib.
function findMiniBrowser() {
  if (process.env.MINIBROWSER_PATH) {
    return existsSync(process.env.MINIBROWSER_PATH) ? process.env.MINIBROWSER_PATH : null;
  }
  const libs = (process.env.TALLYBOOK_LIB_DIRS ?? '/usr/lib:/usr/libexec').split(delimiter);
  for (const lib of libs.filter((dir) => existsSync(dir))) {
    for (const dir of readdirSync(lib)) {
      for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
        const candidate = join(lib, dir, api, 'MiniBrowser');
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  return null;
}

export const BROWSERS = {
  chromium: {
    title: 'Chromium',
    variable: 'CHROMIUM_PATH',
    given: () => process.env.CHROMIUM_PATH,
    names: ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
    packages: ['chromium'],
    other: "install Chromium with your system's package manager",
    what: 'a Chromium or Chrome executable',
  },
  firefox: {
    title: 'Firefox',
    variable: 'FIREFOX_PATH',
    given: () => process.env.FIREFOX_PATH,
    names: ['firefox-esr', 'firefox'],
    packages: ['firefox-esr'],
    other: "install Firefox with your system's package manager",
    what: 'a Firefox executable',
  },
  webkit: {
    title: 'WebKitWebDriver',
    variable: 'WEBKIT_DRIVER_PATH',
    given: () => process.env.WEBKIT_DRIVER_PATH,
    names: ['WebKitWebDriver'],
    packages: ['webkit2gtk-driver', 'xvfb'],
    // WebKitGTK plays a camera stream through GStreamer; these are what it recommends for
    // that, which an install without recommends would leave out.
    media: ['gstreamer1.0-gl', 'gstreamer1.0-plugins-bad', 'gstreamer1.0-libav', 'libgl1-mesa-dri'],
    // The driver starts MiniBrowser, on an X display that Xvfb gives it.
    besides: () =>
      [!findMiniBrowser() && 'MiniBrowser', !onPath(['Xvfb']) && 'Xvfb'].filter(Boolean),
    other:
      "install WebKitGTK's WebDriver and MiniBrowser, and Xvfb, with your system's package manager",
    what: 'WebKitWebDriver',
  },
};

/** The browser's path, or null when it (or what it needs beside it) is not here. */
export function findBrowser(kind) {
  const browser = BROWSERS[kind];
  const fromEnv = browser.given();
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`${browser.variable} is set to ${fromEnv}, but there is no such file.`);
  }
  const found = onPath(browser.names);
  if (found && browser.besides && browser.besides().length > 0) return null;
  return found;
}

// TALLYBOOK_DEBIAN_VERSION_FILE is for this script's own tests only: it names the file
// whose presence marks Debian, so a test can play a machine that is not Debian.
function isDebian() {
  return existsSync(process.env.TALLYBOOK_DEBIAN_VERSION_FILE || '/etc/debian_version');
}

function isRootOnDebian() {
  return process.getuid?.() === 0 && isDebian();
}

export function ensureBrowser(kind) {
  const browser = BROWSERS[kind];
  const found = findBrowser(kind);
  if (found) return found;
  const packages = [...browser.packages, ...(browser.media ?? [])];
  const named = packages.map((p) => `"${p}"`).join(' and ');
  if (isRootOnDebian()) {
    console.error(`No ${browser.title} found: installing Debian's ${named} with apt-get…`);
    const opts = {
      // apt-get's progress on stdout would end up in the caller's $(…) with the path.
      stdio: ['ignore', 2, 2],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    };
    execFileSync('apt-get', ['update'], opts);
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], opts);
    const installed = findBrowser(kind);
    if (installed) return installed;
  }
  const missing =
    onPath(browser.names) && browser.besides ? ` (no ${browser.besides().join(', no ')})` : '';
  const hint = isDebian() ? `sudo apt-get install ${packages.join(' ')}` : browser.other;
  throw new Error(
    `No ${browser.title} found for the browser tests${missing}. Either ${hint}, or set ${browser.variable} to ${browser.what}.`,
  );
}

/** Kept for callers that know Chromium only. */
export const findChromium = () => findBrowser('chromium');
export const ensureChromium = () => ensureBrowser('chromium');

if (import.meta.url === `file://${process.argv[1]}`) {
  const kind = process.argv[2] ?? 'chromium';
  if (!Object.hasOwn(BROWSERS, kind)) {
    console.error(`Unknown browser "${kind}": one of ${Object.keys(BROWSERS).join(', ')}.`);
    process.exit(1);
  }
  try {
    const path = ensureBrowser(kind);
    // WebKitWebDriver has no --version, and MiniBrowser's needs a display.
    const version =
      kind === 'webkit' ? '' : spawnSync(path, ['--version'], { encoding: 'utf8' }).stdout?.trim();
    const beside = kind === 'webkit' ? `, MiniBrowser ${findMiniBrowser()}` : '';
    console.error(`${BROWSERS[kind].title}: ${path}${version ? ` (${version})` : ''}${beside}`);
    console.log(path);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
