// The web app as the journeys (their jest global setup) and the screen pictures load it:
// the web build for the fixed loopback origins (reused while its sources and settings are
// unchanged, or whatever is there with E2E_REUSE_WEB=1), then the development service in
// test mode on them.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { pagePaths } from '../devserver/settings';
import { buildWeb, settingsEnv } from '../scripts/webExport';
import { acquireRunLock, releaseRunLock } from './lock';
import { startService, type RunningService } from './service';
import {
  DATA,
  DEMO_WORD,
  HOST,
  LOCAL_ORIGIN,
  LOCAL_PORT,
  PRODUCTS,
  REMOTE_ORIGIN,
  REMOTE_PORT,
  SEED,
  SERVICE_INFO,
  WEB_ROOT,
} from './settings';

export function buildJourneysWeb() {
  if (process.env.E2E_REUSE_WEB === '1' && existsSync(join(WEB_ROOT, 'index.html'))) {
    console.log('\nWeb build for the journeys: reused as it is (E2E_REUSE_WEB=1).');
    return;
  }
  // Only these settings reach the build, whatever the caller's environment holds.
  const env = settingsEnv(
    {
      EXPO_PUBLIC_LOCAL_ORIGIN: LOCAL_ORIGIN,
      EXPO_PUBLIC_REMOTE_ORIGIN: REMOTE_ORIGIN,
      EXPO_PUBLIC_DEMO_WORD: DEMO_WORD,
    },
    join(DATA, 'metro-e2e'),
  );
  console.log('\nWeb build for the journeys (npx expo export --platform web, unless unchanged)…');
  console.log(
    `Web build for the journeys: ${buildWeb({ outDir: WEB_ROOT, env, serverPaths: pagePaths })}.`,
  );
}

/** The development service in test mode on the journeys' origins, serving their build. */
export function startJourneysService(): Promise<RunningService> {
  return startService({
    host: HOST,
    localPort: LOCAL_PORT,
    remotePort: REMOTE_PORT,
    webRoot: WEB_ROOT,
    products: PRODUCTS,
    seed: SEED,
    demoWord: DEMO_WORD,
  });
}

export default async function globalSetup() {
  await acquireRunLock();
  try {
    buildJourneysWeb();
    rmSync(SERVICE_INFO, { force: true });
    const service = await startJourneysService();
    (globalThis as { __tallybookService?: RunningService }).__tallybookService = service;
    // The journeys run in workers of their own: they read the service's data from here.
    mkdirSync(dirname(SERVICE_INFO), { recursive: true });
    writeFileSync(SERVICE_INFO, JSON.stringify(service.info, null, 1));
  } catch (error) {
    releaseRunLock();
    throw error;
  }
  console.log(`Development service (test mode) on ${LOCAL_ORIGIN} and ${REMOTE_ORIGIN}.`);
}
