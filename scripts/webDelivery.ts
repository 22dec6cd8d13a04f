// What an exported web build gets before it is served: the font subsets and their
// declarations in the page, the web app manifest and its icons, the service worker, and a
// brotli and a gzip copy of every file worth compressing. Run by exportWeb (webExport.ts)
// after `expo export`, as `tsx scripts/webDelivery.ts <outDir> [--compress-only]
// [--server-paths=/a/,/b/]` (the serving server's own pages, left alone by the worker).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { SERVICE_PATH } from '../services/servicePath';
import { colors } from '../ui/colors';
import { iconPng } from './appIcons';
import { buildWebFonts, fontHead } from './webFonts';

export const MANIFEST = 'manifest.webmanifest';
export const SERVICE_WORKER = 'sw.js';
const ICON_SIZES = [192, 512] as const;

/**
 * Chunks the login screen does without but the next step needs: the main stack
 * (app/mainStackChunk) and the HTTP client (services/http.ts, loaded by services/api.ts). The page
 * prefetches them once it has loaded and is idle, so they never compete with the start; they
 * run only when needed.
 */
export const PREFETCHED_CHUNKS = ['MainStack', 'http'];
const CHUNKS_DIR = '_expo/static/js/web';

/** The page's script that prefetches those of PREFETCHED_CHUNKS a build has (the gallery has none). */
export function prefetchHead(chunkFiles: readonly string[]): string {
  const wanted = chunkFiles.filter((file) =>
    PREFETCHED_CHUNKS.some((chunk) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(file)),
  );
  if (!wanted.length) return '';
  const urls = JSON.stringify(wanted.map((file) => `/${CHUNKS_DIR}/${file}`));
  return (
    `<script>addEventListener('load',function(){var go=function(){${urls}.forEach(function(u){` +
    `var l=document.createElement('link');l.rel='prefetch';l.as='script';l.href=u;document.head.appendChild(l)})};` +
    `'requestIdleCallback' in window?requestIdleCallback(go,{timeout:3000}):setTimeout(go,1000)})</script>`
  );
}

const COMPRESSIBLE = /\.(js|mjs|html|css|json|webmanifest|wasm|svg|ico|txt|ttf)$/;

function hashed(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 20);
}

function write(outDir: string, file: string, bytes: Buffer | string) {
  const full = path.join(outDir, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

function listFiles(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full, base) : [path.relative(base, full)];
  });
}

/** The manifest: what a phone needs to install the page as an app. */
export function manifestFor(icons: { file: string; size: number }[]) {
  return {
    id: '/',
    name: 'Tallybook',
    short_name: 'Tallybook',
    lang: 'ru',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.white,
    background_color: colors.white,
    icons: icons.flatMap(({ file, size }) =>
      (['any', 'maskable'] as const).map((purpose) => ({
        src: `/${file}`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose,
      })),
    ),
  };
}

/** The page's head additions, put in before </head>; the page's language is Russian. */
export function editPage(html: string, head: string): string {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace(/<html lang="[^"]*"/, '<html lang="ru"').replace('</head>', `${head}</head>`);
}

/**
 * The page addresses the service worker never answers with the app: everything under the
 * retailer's base (its service among them), and the other server's own pages where a build
 * is served by one that has some (the development service's photos and shop pages).
 */
function navigationDenylist(serverPaths: readonly string[] = []): RegExp[] {
  const base = SERVICE_PATH.slice(0, SERVICE_PATH.indexOf('/', 1) + 1);
  const paths = [base, ...serverPaths];
  return paths.map((p) => new RegExp(`^${p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
}

export async function serviceWorker(outDir: string, serverPaths: readonly string[] = []) {
  return generateSW({
    swDest: path.join(outDir, SERVICE_WORKER),
    globDirectory: outDir,
    // The app shell, every chunk, the fonts, the reader's .wasm and the icons.
    globPatterns: [
      'index.html',
      MANIFEST,
      'favicon.ico',
      '_expo/static/**/*.{js,css}',
      'fonts/*.woff2',
      'icons/*.png',
      'assets/**/*.{wasm,png}',
    ],
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz', SERVICE_WORKER],
    // Hashed names change with their content: no revision query needed.
    dontCacheBustURLsMatching: /^(_expo\/static|assets|fonts|icons)\//,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Any other page address opens the app shell.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: navigationDenylist(serverPaths),
    // No runtime caching at all: a request the precache does not hold (the service's
    // replies, photos) goes to the network as if there were no worker, and is never kept.
    runtimeCaching: [],
    // A new build waits until every window of the old one has closed: it takes over at the
    // next start, never in the middle of a lookup.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
  });
}

/** A .br and a .gz beside every compressible file, where they are smaller. */
export function precompress(
  outDir: string,
): { file: string; bytes: number; br: number; gz: number }[] {
  const out: { file: string; bytes: number; br: number; gz: number }[] = [];
  for (const file of listFiles(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const full = path.join(outDir, file);
    const bytes = readFileSync(full);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length) writeFileSync(`${full}.br`, br);
    if (gz.length < bytes.length) writeFileSync(`${full}.gz`, gz);
    out.push({ file, bytes: bytes.length, br: br.length, gz: gz.length });
  }
  return out;
}

export type DeliveryReport = {
  fonts: { file: string; bytes: number }[];
  precached: { count: number; bytes: number };
  compressed: number;
};

/** Everything above, in order (compression last, over what the other steps wrote). */
export async function deliverWeb(
  outDir: string,
  options: {
    compressOnly?: boolean;
    /** false: no service worker, for a page that registers none (the interface kit's gallery). */
    offline?: boolean;
    serverPaths?: readonly string[];
  } = {},
) {
  const report: DeliveryReport = { fonts: [], precached: { count: 0, bytes: 0 }, compressed: 0 };
  if (!options.compressOnly) {
    const fonts = await buildWebFonts();
    for (const font of fonts) write(outDir, font.file, font.bytes);
    report.fonts = fonts.map((f) => ({ file: f.file, bytes: f.bytes.length }));

    const icons = ICON_SIZES.map((size) => {
      const png = iconPng(size);
      const file = `icons/icon-${size}-${hashed(png)}.png`;
      write(outDir, file, png);
      return { file, size };
    });
    write(outDir, MANIFEST, `${JSON.stringify(manifestFor(icons), null, 1)}\n`);

    const page = path.join(outDir, 'index.html');
    const head =
      `<meta name="theme-color" content="${colors.white}">` +
      `<link rel="manifest" href="/${MANIFEST}">` +
      `<link rel="apple-touch-icon" href="/${icons[0].file}">` +
      fontHead(fonts) +
      prefetchHead(readdirSync(path.join(outDir, CHUNKS_DIR)));
    writeFileSync(page, editPage(readFileSync(page, 'utf8'), head));

    if (options.offline !== false) {
      // A pattern that matches nothing is a build that lost a part (the reader's .wasm).
      const sw = await serviceWorker(outDir, options.serverPaths);
      if (sw.warnings.length) throw new Error(`service worker: ${sw.warnings.join('; ')}`);
      report.precached = { count: sw.count, bytes: sw.size };
    }
  }
  report.compressed = precompress(outDir).length;
  return report;
}

if (require.main === module) {
  const [outDir, ...flags] = process.argv.slice(2);
  if (!outDir || !statSync(outDir).isDirectory()) {
    console.error(
      'usage: tsx scripts/webDelivery.ts <outDir> [--compress-only] [--no-service-worker] [--server-paths=/a/,/b/]',
    );
    process.exit(2);
  }
  deliverWeb(outDir, {
    compressOnly: flags.includes('--compress-only'),
    offline: !flags.includes('--no-service-worker'),
    serverPaths: flags
      .find((f) => f.startsWith('--server-paths='))
      ?.slice('--server-paths='.length)
      .split(','),
  }).then(
    (report) => console.log(`DELIVERY ${JSON.stringify(report)}`),
    (error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
      process.exit(1);
    },
  );
}
