// Runs the development service for the browser journeys, in test mode, on the fixed
// loopback ports, serving the web build. Started by the journeys' global setup as a child
// process (`npx tsx e2e/lib/serve.ts`); prints one line "READY <json>" once it listens and
// writes the same JSON to SERVICE_INFO. Stops on SIGTERM.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { runUntilParentStops } from '../../devserver/child';
import { startDevServer } from '../../devserver/server';
import { defaultUsers } from '../../devserver/settings';
import type { ServiceInfo } from './service';
import { DEMO_WORD, HOST, LOCAL_PORT, REMOTE_PORT, SERVICE_INFO, WEB_ROOT } from './settings';

/** The catalogue size of the journeys: small enough to start fast, big enough to page. */
const PRODUCTS = 400;
const SEED = 20240917;

async function main() {
  const env = { ...process.env, EXPO_PUBLIC_DEMO_WORD: DEMO_WORD };
  const users = defaultUsers(env);
  const server = await startDevServer({
    host: HOST,
    localPort: LOCAL_PORT,
    remotePort: REMOTE_PORT,
    webRoot: WEB_ROOT,
    products: PRODUCTS,
    seed: SEED,
    testMode: true,
    quiet: true,
    users,
  });
  const { catalogue } = server;
  const info: ServiceInfo = {
    localOrigin: server.localOrigin,
    remoteOrigin: server.remoteOrigin,
    staff: users.find((u) => u.login !== DEMO_WORD) ?? users[0],
    demoWord: DEMO_WORD,
    samples: catalogue.samples,
    awkward: catalogue.awkward,
    products: catalogue.products.map((p) => ({
      uid: String(p.record.uid),
      article: String(p.record.article),
      barcodes: p.sizes.map((s) => s.barcode),
    })),
  };
  mkdirSync(dirname(SERVICE_INFO), { recursive: true });
  writeFileSync(SERVICE_INFO, JSON.stringify(info, null, 1));
  console.log(`READY ${JSON.stringify({ localOrigin: info.localOrigin })}`);

  runUntilParentStops(server);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
