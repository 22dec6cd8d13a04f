// The demo (after scripts/start.sh has installed what is missing): builds the web app against
// the development service as `npm run build:web` does, reusing the last build while nothing
// it depends on has changed, and starts the service. PORT and REMOTE_PORT choose the two listeners; the arguments go to
// devserver/main.ts.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { pagePaths } from '../devserver/settings';
import { buildWeb, ROOT } from './webExport';

const OUT = path.join(ROOT, '.data', 'web-demo');

const port = process.env.PORT || '8080';
const remotePort = process.env.REMOTE_PORT || '8081';
// The caller's EXPO_PUBLIC_* settings reach the build (and the service, which shares the
// demo word); the two origins default to the listeners.
const env: NodeJS.ProcessEnv = {
  ...process.env,
  EXPO_PUBLIC_LOCAL_ORIGIN: process.env.EXPO_PUBLIC_LOCAL_ORIGIN || `http://127.0.0.1:${port}`,
  EXPO_PUBLIC_REMOTE_ORIGIN:
    process.env.EXPO_PUBLIC_REMOTE_ORIGIN || `http://127.0.0.1:${remotePort}`,
};

console.log(
  `Web build for ${env.EXPO_PUBLIC_LOCAL_ORIGIN} and ${env.EXPO_PUBLIC_REMOTE_ORIGIN} (${path.relative(ROOT, OUT)})…`,
);
try {
  // Metro's transform cache does not key on the EXPO_PUBLIC_* values that the transform
  // inlines, so this build gets a cache of its own, cleared on every rebuild.
  const how = buildWeb({
    outDir: OUT,
    env: { ...env, TMPDIR: path.join(ROOT, '.data', 'start-tmp') },
    clear: true,
    show: true,
    serverPaths: pagePaths,
  });
  if (how === 'reused') console.log('Web build is up to date.');
} catch (error) {
  // Expo has printed why on this terminal.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const service = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    path.join(ROOT, 'devserver', 'main.ts'),
    '--port',
    port,
    '--remote-port',
    remotePort,
    '--web',
    OUT,
    ...process.argv.slice(2),
  ],
  { cwd: ROOT, env, stdio: 'inherit' },
);
// Ctrl-C reaches the service too (one process group); a signal sent to this process alone
// is passed on. Either way this process ends when the service has.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => {
  process.exitCode = code ?? (signal ? 1 : 0);
});
