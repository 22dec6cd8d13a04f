// The development service in a process of its own, for the journeys and the benchmarks:
// started by startService() (./service.ts) with its settings as one JSON argument, in test
// mode on loopback. Prints one line "READY <json>" (a ServiceInfo) once it listens; stops on
// SIGTERM or SIGINT, or when the parent's end of stdin closes, so no service outlives a
// killed parent.
import { startDevServer } from '../devserver/server';
import { defaultUsers } from '../devserver/settings';
import type { ServiceInfo, ServiceSettings } from './service';

async function main() {
  const settings = JSON.parse(process.argv[2] ?? '{}') as ServiceSettings;
  const env = { ...process.env };
  if (settings.demoWord) env.EXPO_PUBLIC_DEMO_WORD = settings.demoWord;
  const users = defaultUsers(env);
  const [staff, demo] = users;
  const server = await startDevServer({
    host: settings.host ?? '127.0.0.1',
    localPort: settings.localPort,
    remotePort: settings.remotePort,
    webRoot: settings.webRoot,
    products: settings.products,
    seed: settings.seed,
    corsOrigins: settings.corsOrigins,
    testMode: true,
    quiet: true,
    users,
  });
  const { catalogue } = server;
  const info: ServiceInfo = {
    localOrigin: server.localOrigin,
    remoteOrigin: server.remoteOrigin,
    staff,
    demoWord: demo.login,
    samples: catalogue.samples,
    awkward: catalogue.awkward,
    products: catalogue.products.map((p) => ({
      uid: String(p.record.uid),
      article: String(p.record.article),
      barcodes: p.sizes.map((s) => s.barcode),
    })),
    brandIds: catalogue.references.brands.map((b) => b.id),
  };
  console.log(`READY ${JSON.stringify(info)}`);

  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
