import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { pagePaths } from '../devserver/settings';
import { deliverWeb, serviceWorker } from './webDelivery';

// Which page addresses the written service worker answers with the app shell: read off the
// worker itself, as a browser would run it.

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'web-delivery-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
  writeFileSync(path.join(dir, '_expo/static/js/web/entry-0123.js'), 'void 0;');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The navigation route's deny list as the written worker holds it. */
function denylist(): RegExp[] {
  const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const lists = [...worker.matchAll(/denylist:(\[[^\]]*\])/g)].map((m) => m[1]);
  // One is the route's default (an empty list); the other the list it was given.
  const given = lists.filter((list) => list !== '[]');
  expect(given).toHaveLength(1);
  return new Function(`return ${given[0]}`)() as RegExp[];
}

const shell = (list: RegExp[], address: string) => !list.some((re) => re.test(address));

describe.each([
  ['a build for hosting', [] as readonly string[]],
  ['a build the development service serves', pagePaths],
])('the worker of %s', (_, serverPaths) => {
  const mine = serverPaths.length > 0;

  it.each([
    ['/', true],
    ['/index.html', true],
    ['/barcode', true],
    ['/orlanvale/hs/rests/ping/', false],
    ['/orlanvale/hs/rests/barcode?barcode=1', false],
    // The rest of the retailer's publication is its server's too.
    ['/orlanvale/other/', false],
    ['/photos/u1/0.png', !mine],
    ['/product/u1', !mine],
    ['/__test/requests', !mine],
    // Only the start of an address counts.
    ['/shop/product/u1', true],
  ])('opens %s with the app: %s', async (address, opensApp) => {
    await serviceWorker(dir, serverPaths);
    expect(shell(denylist(), address)).toBe(opensApp);
  });
});

describe('a build without the reader', () => {
  // The interface kit's gallery: no .wasm, and no page that registers a worker.
  it('is a lost part for the worker, and delivered without one when asked', async () => {
    const worker = await serviceWorker(dir);
    expect(worker.warnings.join(' ')).toContain('assets/**/*.{wasm,png}');
    rmSync(path.join(dir, 'sw.js'), { force: true });

    const report = await deliverWeb(dir, { offline: false });
    expect(report.fonts.length).toBeGreaterThan(0);
    expect(existsSync(path.join(dir, 'sw.js'))).toBe(false);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain('rel="manifest"');
  });
});
