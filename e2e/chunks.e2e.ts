import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { WEB_ROOT } from '../harness/settings';

// How the journeys' web build is cut into chunks. The page starts with what the login
// screen and the session gate need; the navigator, the toast library and the scan-sound
// switch come with the signed-in app's chunk and the HTTP client with a chunk of its own,
// both prefetched while the login screen is idle; the camera's reader and zxing come only
// when the barcode screen opens the camera.

/** Text that each library's code keeps in a minified bundle. */
const NAVIGATOR = /NavigationContainer/;
const CAMERA_READER = /getUserMedia/;
// The library's own module and its reader's file, not our settings' names for its formats.
const ZXING = /ZXingModule|zxing_reader/;
const LATER = [
  ['the navigator', NAVIGATOR],
  ['the toast library', /ToastContainer/],
  ['the HTTP client', /AxiosHeaders/],
  // The scan-sound switch, by its storage key.
  ['the scan-sound switch', /["']scanSound["']/],
  ['the camera reader', CAMERA_READER],
  ['zxing', ZXING],
] as const;

/** Every script of the build (the service worker aside), by its path in the build. */
function scripts(dir = join(WEB_ROOT, '_expo', 'static', 'js')): Map<string, string> {
  const found = new Map<string, string>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      for (const [file, code] of scripts(path)) found.set(file, code);
    } else if (entry.name.endsWith('.js')) {
      found.set(`/${relative(WEB_ROOT, path)}`, readFileSync(path, 'utf8'));
    }
  }
  return found;
}

/** The scripts the page loads as it starts: its own script tags and script preloads. */
function startScripts(): string[] {
  const page = readFileSync(join(WEB_ROOT, 'index.html'), 'utf8');
  const tags = page.match(/<script\b[^>]*>|<link\b[^>]*\bas="script"[^>]*>/g) ?? [];
  return tags.flatMap((tag) => /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1] ?? []);
}

const all = scripts();
const start = startScripts();
const holding = (marker: RegExp) =>
  [...all].filter(([, code]) => marker.test(code)).map(([file]) => file);

it('starts from scripts of the build', () => {
  expect(start.length).toBeGreaterThan(0);
  for (const file of start) expect(all.has(file)).toBe(true);
});

it.each(LATER)('keeps %s out of the start: a later chunk brings it', (_what, marker) => {
  const files = holding(marker);
  expect(files.length).toBeGreaterThan(0);
  expect(files.filter((file) => start.includes(file))).toEqual([]);
});

it("keeps the camera's reader and zxing out of the signed-in app's chunk", () => {
  const signedIn = holding(NAVIGATOR);
  const camera = [CAMERA_READER, ZXING].flatMap(holding);
  expect(camera.length).toBeGreaterThan(0);
  expect(camera.filter((file) => signedIn.includes(file))).toEqual([]);
});
