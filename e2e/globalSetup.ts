// Before the journeys: the web build for the fixed loopback origins (reused while its
// sources and settings are unchanged, or whatever is there with E2E_REUSE_WEB=1), then the
// development service in test mode on them.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import {
  DATA,
  DEMO_WORD,
  LOCAL_ORIGIN,
  REMOTE_ORIGIN,
  ROOT,
  SERVICE_INFO,
  WEB_ROOT,
} from './lib/settings';
import { acquireRunLock, releaseRunLock } from './lib/lock';

const SOURCES = ['app', 'services', 'catalogue', 'ui', 'screens', 'assets', 'public'];
const FILES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
const HASH_FILE = `${WEB_ROOT}.hash`;
const READY_TIMEOUT_MS = 90_000;

/** The build's settings: only these reach it, whatever the caller's environment holds. */
function buildEnv(): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('EXPO_PUBLIC_')) env[key] = value;
  }
  const settings = {
    EXPO_PUBLIC_LOCAL_ORIGIN: LOCAL_ORIGIN,
    EXPO_PUBLIC_REMOTE_ORIGIN: REMOTE_ORIGIN,
    EXPO_PUBLIC_DEMO_WORD: DEMO_WORD,
  };
  const tag = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  return {
    ...env,
    ...settings,
    CI: '1',
    // Metro caches transformed modules without the EXPO_PUBLIC_* values they inline, so a
    // build with other settings would leak into ours: each set of settings keeps its own.
    TMPDIR: join(DATA, `metro-e2e-${tag}`),
  };
}

function listFiles(dir: string, out: string[]) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) listFiles(path, out);
    else if (!/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
}

function sourceHash(env: Record<string, string | undefined>): string {
  const files: string[] = [];
  for (const dir of SOURCES) listFiles(join(ROOT, dir), files);
  for (const file of FILES) if (existsSync(join(ROOT, file))) files.push(join(ROOT, file));
  const hash = createHash('sha256');
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${env[key]}\n`);
  }
  for (const file of files.sort()) {
    hash.update(`${relative(ROOT, file)}\n`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

function buildWeb() {
  const env = buildEnv();
  const want = sourceHash(env);
  const have = existsSync(HASH_FILE) ? readFileSync(HASH_FILE, 'utf8').trim() : '';
  const built = existsSync(join(WEB_ROOT, 'index.html'));
  if (built && (have === want || process.env.E2E_REUSE_WEB === '1')) {
    console.log('\nWeb build for the journeys: unchanged, reused.');
    return;
  }
  console.log('\nWeb build for the journeys (npx expo export --platform web)…');
  rmSync(HASH_FILE, { force: true });
  mkdirSync(env.TMPDIR!, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', relative(ROOT, WEB_ROOT)],
    { cwd: ROOT, env: env as NodeJS.ProcessEnv, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0 || !existsSync(join(WEB_ROOT, 'index.html'))) {
    throw new Error(`The web build failed:\n${result.stdout}\n${result.stderr}`);
  }
  writeFileSync(HASH_FILE, want);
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
