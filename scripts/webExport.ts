// Every web build of the app (`npm run build:web`, the demo, the journeys, the benchmarks):
// what such a build depends on, and an export that is skipped while the hash of all that is
// unchanged.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..');

const APP_SOURCES = [
  'app',
  'services',
  'catalogue',
  'ui',
  'hooks',
  'screens',
  'scanning',
  'assets',
  'public',
  // Config plugins shape the build too.
  'scripts/plugins',
];
const APP_FILES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // What webDelivery adds to a build.
  'scripts/webDelivery.ts',
  'scripts/webFonts.ts',
  'scripts/appIcons.ts',
];

function listFiles(dir: string, out: string[]) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(file, out);
    else if (!/\.test\.tsx?$/.test(entry.name)) out.push(file);
  }
}

/** Every file the app's web build is made from; tests left out. */
export function appSourceFiles(): string[] {
  const files: string[] = [];
  for (const dir of APP_SOURCES) listFiles(path.join(ROOT, dir), files);
  for (const file of APP_FILES) {
    if (existsSync(path.join(ROOT, file))) files.push(path.join(ROOT, file));
  }
  return files;
}

/**
 * The hash of the files and of the EXPO_PUBLIC_* settings that a build inlines, and of the
 * serving server's own pages, which its service worker leaves alone.
 */
export function buildHash(
  files: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  serverPaths: readonly string[] = [],
): string {
  const hash = createHash('sha256');
  if (serverPaths.length) hash.update(`server paths ${serverPaths.join(',')}\n`);
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${env[key]}\n`);
  }
  for (const file of [...files].sort()) {
    hash.update(`${path.relative(ROOT, file)}\n`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

/** The build settings (EXPO_PUBLIC_* values) an environment holds. */
export function buildSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) out[key] = value;
  }
  return out;
}

/** The caller's environment less its build settings, so only the chosen ones reach a build. */
export function withoutBuildSettings(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(env)) {
    if (!key.startsWith('EXPO_PUBLIC_')) out[key] = value;
  }
  return out as NodeJS.ProcessEnv;
}

/**
 * The environment of a build with exactly these settings: the caller's EXPO_PUBLIC_* values
 * left out, and a Metro cache of its own for each set of settings (Metro caches transformed
 * modules without the EXPO_PUBLIC_* values they inline, so builds would leak into each other).
 */
export function settingsEnv(
  settings: Record<string, string>,
  cacheBase: string,
): NodeJS.ProcessEnv {
  const tag = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  return { ...withoutBuildSettings(), ...settings, CI: '1', TMPDIR: `${cacheBase}-${tag}` };
}

/** A build in outDir made from exactly what `hash` describes. */
export function isBuilt(outDir: string, hash: string): boolean {
  const hashFile = `${outDir}.hash`;
  const have = existsSync(hashFile) ? readFileSync(hashFile, 'utf8').trim() : '';
  return have === hash && existsSync(path.join(outDir, 'index.html'));
}

/**
 * Fonts, manifest, icons, service worker and compressed copies (scripts/webDelivery.ts), in
 * a process of its own so that exporting stays synchronous. Another project than the app
 * (the bare build) is only compressed, so that both are served alike.
 */
function deliverWeb(outDir: string, compressOnly: boolean, serverPaths: readonly string[]): void {
  const args = ['--import', 'tsx', path.join(ROOT, 'scripts', 'webDelivery.ts'), outDir];
  if (compressOnly) args.push('--compress-only');
  if (serverPaths.length) args.push(`--server-paths=${serverPaths.join(',')}`);
  const result = spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`Preparing the web build in ${outDir} failed:\n${result.stderr.slice(-3000)}`);
  }
}

/**
 * `expo export --platform web` in cwd into outDir, then what webDelivery adds, then the hash
 * beside it. The env must carry a TMPDIR of the build's own: Metro's cache does not key on
 * the EXPO_PUBLIC_* values it inlines, so builds with other settings would leak into each
 * other.
 */
export function exportWeb(options: {
  cwd: string;
  outDir: string;
  env: NodeJS.ProcessEnv;
  hash: string;
  clear?: boolean;
  /** Expo's progress on this terminal rather than only in the error. */
  show?: boolean;
  /** The serving server's own pages (the development service's), left alone by the worker. */
  serverPaths?: readonly string[];
}): void {
  const { cwd, outDir, env, hash } = options;
  const hashFile = `${outDir}.hash`;
  rmSync(hashFile, { force: true });
  if (env.TMPDIR) mkdirSync(env.TMPDIR, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (options.clear) args.push('--clear');
  const result = spawnSync('npx', args, {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: options.show ? 'inherit' : 'pipe',
  });
  if (result.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    const output = options.show
      ? ''
      : `:\n${result.stdout.slice(-3000)}\n${result.stderr.slice(-3000)}`;
    throw new Error(`The web build in ${cwd} failed${output}`);
  }
  deliverWeb(outDir, path.resolve(cwd) !== ROOT, options.serverPaths ?? []);
  writeFileSync(hashFile, hash);
}

/**
 * A web build into outDir (of the app, unless cwd and files say otherwise), skipped when the
 * one there was made from the same files and settings; says which.
 */
export function buildWeb(options: {
  outDir: string;
  env: NodeJS.ProcessEnv;
  cwd?: string;
  files?: readonly string[];
  clear?: boolean;
  show?: boolean;
  serverPaths?: readonly string[];
}): 'built' | 'reused' {
  const { cwd = ROOT, files = appSourceFiles(), ...rest } = options;
  const hash = buildHash(files, options.env, options.serverPaths);
  if (isBuilt(options.outDir, hash)) return 'reused';
  exportWeb({ ...rest, cwd, hash });
  return 'built';
}
