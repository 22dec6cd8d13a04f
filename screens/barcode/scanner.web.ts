import type { Scanner } from './scanner.types';

// The browser decodes with zxing-wasm, which by default fetches its .wasm from a CDN. We
// ship the reader's .wasm in our own build (metro.config.js makes .wasm an asset) and
// point the reader at it, so scanning needs nothing but the app's own origin.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset, as Metro resolves it
const wasmAsset: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

/** The address the bundler gave the .wasm: a text on the web, or an asset object. */
export function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null) {
    const { uri, default: inner } = asset as { uri?: unknown; default?: unknown };
    if (typeof uri === 'string') return uri;
    if (inner !== undefined) return assetUrl(inner);
  }
  throw new Error('The barcode reader is missing from this build');
}

let ready: Promise<void> | null = null;

/** Points the reader at our .wasm and starts loading it, once. */
export function prepareScanner(): Promise<void> {
  ready ??= (async () => {
    const url = new URL(assetUrl(wasmAsset), globalThis.location?.href).href;
    // The same module specifier as expo-camera's own import, so both share one reader; it
    // comes with expo-camera (listing it here could install a second copy beside that one).
    // eslint-disable-next-line import/no-extraneous-dependencies
    const { prepareZXingModule } = await import('barcode-detector');
    const overrides = {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path),
    };
    prepareZXingModule({ overrides });
    // Warm the reader up while the camera starts; a failure here shows at the first scan.
    void Promise.resolve(prepareZXingModule({ overrides, fireImmediately: true })).catch(
      () => undefined,
    );
  })();
  return ready;
}

export const scanner = { prepareScanner } satisfies Scanner;
