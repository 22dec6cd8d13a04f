// The development service for the benchmarks, in its own process so that the load it
// serves does not share an event loop with the runner. Started by bench/service.ts with a
// JSON settings argument; prints one line "READY <json>" once it listens. Stops on SIGTERM
// or when its parent's end of stdin closes.
import { runUntilParentStops } from '../devserver/child';
import { startDevServer } from '../devserver/server';
import { defaultUsers } from '../devserver/settings';

export type BenchServeSettings = {
  localPort: number;
  remotePort: number;
  webRoot?: string;
  products: number;
  corsOrigins?: string[];
};

export type BenchServiceInfo = {
  localOrigin: string;
  remoteOrigin: string;
  staff: { login: string; password: string };
  barcodes: string[];
  brandIds: unknown[];
};

async function main() {
  const settings = JSON.parse(process.argv[2] ?? '{}') as BenchServeSettings;
  const users = defaultUsers();
  const server = await startDevServer({
    host: '127.0.0.1',
    localPort: settings.localPort,
    remotePort: settings.remotePort,
    webRoot: settings.webRoot,
    products: settings.products,
    corsOrigins: settings.corsOrigins,
    testMode: true,
    quiet: true,
    users,
  });
  const { catalogue } = server;
  const info: BenchServiceInfo = {
    localOrigin: server.localOrigin,
    remoteOrigin: server.remoteOrigin,
    staff: users[0],
    barcodes: catalogue.products.slice(0, 500).map((p) => p.sizes[0].barcode),
    brandIds: catalogue.references.brands.map((b) => b.id),
  };
  console.log(`READY ${JSON.stringify(info)}`);
  runUntilParentStops(server);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
