// The development service from the command line: `tsx devserver/main.ts [flags]`.
// Flags: --port N, --remote-port N, --host H, --products N, --seed N, --web DIR,
// --tls-cert FILE --tls-key FILE. Fault modes cannot be switched on from here.
import { parseArgs } from 'node:util';

import { startDevServer } from './server';
import { defaultUsers, demoWordSetting, servicePath } from './settings';

/**
 * Missing and empty text both mean the fallback, and 0 is accepted. The name only labels the
 * error, so a bad PORT variable is reported under --port.
 */
function portOf(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name}: not a port number: ${text}`);
  }
  return port;
}

/**
 * Every flag is checked before startDevServer is called, so a bad one ends the run before anything
 * is started. parseArgs itself throws on a flag it wasn't told about.
 */
async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'remote-port': { type: 'string' },
      host: { type: 'string' },
      products: { type: 'string' },
      seed: { type: 'string' },
      web: { type: 'string' },
      'tls-cert': { type: 'string' },
      'tls-key': { type: 'string' },
      quiet: { type: 'boolean' },
    },
  });
  const products = values.products === undefined ? undefined : Number(values.products);
  // Text that is no number becomes NaN and fails here, as does an empty value, which Number turns
  // into 0. A flag left out stays undefined and is passed on that way.
  if (products !== undefined && !(Number.isInteger(products) && products > 0)) {
    throw new Error(`--products: not a positive whole number: ${values.products}`);
  }
  const seed = values.seed === undefined ? undefined : Number(values.seed);
  if (seed !== undefined && !Number.isInteger(seed)) throw new Error('--seed: not a whole number');
  // Compares presence only: both or neither pass, and an empty value counts as absent. The
  // non-null assertion on the key below relies on this.
  if (!!values['tls-cert'] !== !!values['tls-key']) {
    throw new Error('--tls-cert and --tls-key go together');
  }
  // Splitting an empty string gives one empty entry, which the filter drops, so an unset variable
  // yields an empty list. Entries aren't trimmed: "a, b" keeps the space before b.
  const extraOrigins = (process.env.DEV_CORS_ORIGINS ?? '').split(',').filter(Boolean);

  const server = await startDevServer({
    host: values.host ?? '127.0.0.1',
    localPort: portOf(values.port ?? process.env.PORT, 8080, '--port'),
    remotePort: portOf(values['remote-port'] ?? process.env.REMOTE_PORT, 8081, '--remote-port'),
    tls: values['tls-cert'] ? { cert: values['tls-cert'], key: values['tls-key']! } : undefined,
    webRoot: values.web,
    products,
    seed,
    quiet: values.quiet,
    corsOrigins: extraOrigins,
  });

  const [staff] = defaultUsers();
  const demo = demoWordSetting();
  const { awkward, samples } = server.catalogue;
  const lines = [
    '',
    `Tallybook development service (${server.catalogue.products.length} products)`,
    values.web ? `  Open the app:      ${server.localOrigin}/` : '  (no web build served)',
    `  Office service:    ${server.localOrigin}${servicePath}`,
    `  Internet service:  ${server.remoteOrigin}${servicePath}`,
    `  Staff login:       ${staff.login} / ${staff.password}`,
    `  Demo login:        ${demo} / ${demo} (goes to the internet service)`,
    `  Barcodes to try:   ${samples
      .slice(0, 3)
      .map((s) => s.barcode)
      .join(', ')}`,
    `  Articles to try:   ${samples
      .slice(0, 3)
      .map((s) => s.article)
      .join(', ')}`,
    `  Unusual products:  ${awkward.noPhotos.barcode} (no photos), ${awkward.noStock.barcode} (no stock), ${awkward.reststotalNull.barcode} (total unknown),`,
    `                     ${awkward.twoCharts.barcode} (two size charts), ${awkward.numericWarehouse.barcode} (numeric warehouse), ${awkward.sharedArticle.article} (article of two products)`,
    '  Ctrl-C stops the service.',
    '',
  ];
  console.log(lines.join('\n'));

  // Set on the first signal, so pressing Ctrl-C again while the server is closing doesn't call
  // close a second time.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    // The process exits whether or not closing succeeds; the exit code tells which, 0 or 1.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad flags and a failed start both end up here, as one line on stderr without a stack trace and
// exit code 1.
main().catch((error: unknown) => {
  console.error(`devserver: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
