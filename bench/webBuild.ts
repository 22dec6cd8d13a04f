// The two web builds the browser figures load: the app, built for the benchmark's own
// loopback origins, and the bare Expo app of bench/bare. Each is rebuilt only when what it
// is built from has changed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

/**
 * Resolved from this file's own folder, so the builds do not depend on the directory the runner
 * was started in.
 */
export const ROOT = path.join(__dirname, '..');
export const BENCH_DATA = path.join(ROOT, '.data', 'bench');
export const BENCH_HOST = '127.0.0.1';
export const BENCH_LOCAL_PORT = 18280;
export const BENCH_REMOTE_PORT = 18281;
/**
 * Both origins are handed to the app's build as settings, so changing the host or a port changes
 * the hash and forces a new build.
 */
export const BENCH_LOCAL_ORIGIN = `http://${BENCH_HOST}:${BENCH_LOCAL_PORT}`;
export const BENCH_REMOTE_ORIGIN = `http://${BENCH_HOST}:${BENCH_REMOTE_PORT}`;

/**
 * These folders and the files below decide when the app is rebuilt: a source outside both lists
 * can change while the old build is still reused.
 */
const APP_SOURCES = ['app', 'services', 'catalogue', 'ui', 'screens', 'assets', 'scripts/plugins'];
const APP_FILES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

/**
 * Appends to the caller's array, so one list gathers several folders. A missing folder adds
 * nothing, and test files are left out so that editing one does not cost a rebuild.
 */
function listFiles(dir: string, out: string[]) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(file, out);
    else if (!/\.test\.tsx?$/.test(entry.name)) out.push(file);
  }
}

/**
 * Fingerprint of a build's inputs: the EXPO_PUBLIC_ settings, then each file's path and contents.
 * Both lists are sorted, so the order they were gathered in cannot change the result.
 */
function hashOf(files: string[], env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${env[key]}\n`);
  }
  for (const file of [...files].sort()) {
    // The path is hashed too, so a rename counts as a change; being relative to the root, it stays
    // the same when the whole checkout moves.
    hash.update(`${path.relative(ROOT, file)}\n`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

function exportWeb(cwd: string, outDir: string, env: NodeJS.ProcessEnv, hash: string) {
  // The hash sits beside the output folder, not in it: for web-app it is web-app.hash, out of
  // reach of whatever the export does to the folder.
  const hashFile = `${outDir}.hash`;
  const have = existsSync(hashFile) ? readFileSync(hashFile, 'utf8').trim() : '';
  if (have === hash && existsSync(path.join(outDir, 'index.html'))) return 'reused';
  // Dropped before the build starts, so a failed or interrupted export cannot leave an old hash
  // vouching for a half-written folder.
  rmSync(hashFile, { force: true });
  mkdirSync(env.TMPDIR!, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  // A process that was killed or never started has a null status, which also counts as failure
  // here; index.html is checked as well, in case of a zero exit without output.
  if (result.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(
      `web build in ${cwd} failed:\n${result.stdout.slice(-3000)}\n${result.stderr.slice(-3000)}`,
    );
  }
  // Written last, once the output is known to exist, because its presence is what lets the next
  // run reuse the folder.
  writeFileSync(hashFile, hash);
  return 'built';
}

function baseEnv(): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(process.env)) {
    // Settings from the caller's shell are dropped, so they neither reach a build nor alter its
    // hash; buildAppWeb then adds its own two.
    if (!key.startsWith('EXPO_PUBLIC_')) env[key] = value;
  }
  return { ...env, CI: '1' } as unknown as NodeJS.ProcessEnv;
}

/** The app for the benchmark origins, in .data/bench/web-app. */
export function buildAppWeb(): { dir: string; how: string } {
  const env: NodeJS.ProcessEnv = {
    ...baseEnv(),
    EXPO_PUBLIC_LOCAL_ORIGIN: BENCH_LOCAL_ORIGIN,
    EXPO_PUBLIC_REMOTE_ORIGIN: BENCH_REMOTE_ORIGIN,
    // Metro's cache does not key on the inlined settings: this build keeps its own.
    TMPDIR: path.join(BENCH_DATA, 'metro-app'),
  };
  const files: string[] = [];
  for (const dir of APP_SOURCES) listFiles(path.join(ROOT, dir), files);
  // A listed file that does not exist is skipped, since hashOf reads every path it is given;
  // adding it later changes the hash.
  for (const file of APP_FILES)
    if (existsSync(path.join(ROOT, file))) files.push(path.join(ROOT, file));
  const dir = path.join(BENCH_DATA, 'web-app');
  return { dir, how: exportWeb(ROOT, dir, env, hashOf(files, env)) };
}

/**
 * The bare app: bench/bare copied under .data/bench/bare, its node_modules a link to the
 * repo's (so it uses exactly the installed Expo and react-native-web), built there.
 */
export function buildBareWeb(): { dir: string; how: string } {
  const project = path.join(BENCH_DATA, 'bare');
  const source = path.join(ROOT, 'bench', 'bare');
  const files = readdirSync(source).map((f) => path.join(source, f));
  // The lock file stands in for the linked node_modules, so a change of installed versions that it
  // records triggers a rebuild.
  files.push(path.join(ROOT, 'package-lock.json'));
  const env: NodeJS.ProcessEnv = {
    ...baseEnv(),
    TALLYBOOK_REPO: ROOT,
    TMPDIR: path.join(BENCH_DATA, 'metro-bare'),
  };
  mkdirSync(project, { recursive: true });
  // Copied on every call, even when the build is then reused; the hash is taken from the originals
  // in bench/bare, not from these copies.
  for (const file of readdirSync(source)) cpSync(path.join(source, file), path.join(project, file));
  const link = path.join(project, 'node_modules');
  // The link outlives a run, and creating it again over an existing one would throw.
  if (!existsSync(link)) symlinkSync(path.join(ROOT, 'node_modules'), link, 'dir');
  const dir = path.join(project, 'dist');
  return { dir, how: exportWeb(project, dir, env, hashOf(files, env)) };
}
