// Before the journeys: the web build for the fixed loopback origins (reused while its
// sources and settings are unchanged, or whatever is there with E2E_REUSE_WEB=1), then the
// development service in test mode on them.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  DATA,
  DEMO_WORD,
  LOCAL_ORIGIN,
  REMOTE_ORIGIN,
  ROOT,
  SERVICE_INFO,
  WEB_ROOT,
} from './lib/settings';
import {
  appSourceFiles,
  buildHash,
  exportWeb,
  isBuilt,
  withoutBuildSettings,
} from '../scripts/webBuild';
import { acquireRunLock, releaseRunLock } from './lib/lock';

const READY_TIMEOUT_MS = 90_000;

/** The build's settings: only these reach it, whatever the caller's environment holds. */
function buildEnv(): NodeJS.ProcessEnv {
  const settings = {
    EXPO_PUBLIC_LOCAL_ORIGIN: LOCAL_ORIGIN,
    EXPO_PUBLIC_REMOTE_ORIGIN: REMOTE_ORIGIN,
    EXPO_PUBLIC_DEMO_WORD: DEMO_WORD,
  };
  const tag = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  return {
    ...withoutBuildSettings(),
    ...settings,
    CI: '1',
    // Metro caches transformed modules without the EXPO_PUBLIC_* values they inline, so a
    // build with other settings would leak into ours: each set of settings keeps its own.
    TMPDIR: join(DATA, `metro-e2e-${tag}`),
  };
}

function buildWeb() {
  const env = buildEnv();
  const hash = buildHash(appSourceFiles(), env);
  const reuse = process.env.E2E_REUSE_WEB === '1' && existsSync(join(WEB_ROOT, 'index.html'));
  if (reuse || isBuilt(WEB_ROOT, hash)) {
    console.log('\nWeb build for the journeys: unchanged, reused.');
    return;
  }
  console.log('\nWeb build for the journeys (npx expo export --platform web)…');
  exportWeb({ cwd: ROOT, outDir: WEB_ROOT, env, hash });
}

function startService(): Promise<ChildProcess> {
  rmSync(SERVICE_INFO, { force: true });
  // One node process (tsx as a loader), so the teardown's signal reaches the service itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/lib/serve.ts'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_DEMO_WORD: DEMO_WORD },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`The development service did not start: ${why}\n${output}`));
    };
    const timer = setTimeout(() => fail('no READY line in time'), READY_TIMEOUT_MS);
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/^READY /m.test(output)) {
        clearTimeout(timer);
        // Keep draining its output so a chatty service never blocks on a full pipe.
        child.stdout!.removeAllListeners('data');
        child.stdout!.resume();
        child.stderr!.removeAllListeners('data');
        child.stderr!.on('data', (c: Buffer) => process.stderr.write(c));
        child.removeAllListeners('exit');
        resolve(child);
      }
    });
    child.on('exit', (code, signal) => fail(`it ended (${signal ?? code})`));
  });
}

export default async function globalSetup() {
  await acquireRunLock();
  try {
    buildWeb();
    const child = await startService();
    (globalThis as { __tallybookService?: ChildProcess }).__tallybookService = child;
  } catch (error) {
    releaseRunLock();
    throw error;
  }
  console.log(`Development service (test mode) on ${LOCAL_ORIGIN} and ${REMOTE_ORIGIN}.`);
}
