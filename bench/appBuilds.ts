// The two web builds the browser figures load: the app, built for the benchmark's own
// loopback origins, and the bare Expo app of bench/bare. Each is rebuilt only when what it
// is built from has changed.
import { cpSync, existsSync, mkdirSync, readdirSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import { pagePaths } from '../devserver/settings';
import { buildWeb, ROOT, settingsEnv, withoutBuildSettings } from '../scripts/webExport';

export { ROOT };
export const BENCH_DATA = path.join(ROOT, '.data', 'bench');
export const BENCH_HOST = '127.0.0.1';
// BENCH_PORT moves both listeners, for work trees benchmarking side by side.
export const BENCH_LOCAL_PORT = Number(process.env.BENCH_PORT) || 18280;
export const BENCH_REMOTE_PORT = BENCH_LOCAL_PORT + 1;
export const BENCH_LOCAL_ORIGIN = `http://${BENCH_HOST}:${BENCH_LOCAL_PORT}`;
export const BENCH_REMOTE_ORIGIN = `http://${BENCH_HOST}:${BENCH_REMOTE_PORT}`;

/** The app for the benchmark origins, in .data/bench/web-app. */
export function buildAppWeb(): { dir: string; how: string } {
  const env = settingsEnv(
    {
      EXPO_PUBLIC_LOCAL_ORIGIN: BENCH_LOCAL_ORIGIN,
      EXPO_PUBLIC_REMOTE_ORIGIN: BENCH_REMOTE_ORIGIN,
    },
    path.join(BENCH_DATA, 'metro-app'),
  );
  const dir = path.join(BENCH_DATA, 'web-app');
  return { dir, how: buildWeb({ outDir: dir, env, clear: true, serverPaths: pagePaths }) };
}

/**
 * The bare app's project: bench/bare copied under .data/bench/bare, its node_modules a link
 * to the repo's (so it uses exactly the installed Expo and react-native-web), with the
 * files a build of it is made from and the environment to build it in.
 */
export function bareProject(): { project: string; files: string[]; env: NodeJS.ProcessEnv } {
  const project = path.join(BENCH_DATA, 'bare');
  const source = path.join(ROOT, 'bench', 'bare');
  const files = readdirSync(source).map((f) => path.join(source, f));
  files.push(path.join(ROOT, 'package-lock.json'));
  const env: NodeJS.ProcessEnv = {
    ...withoutBuildSettings(),
    CI: '1',
    TALLYBOOK_REPO: ROOT,
    TMPDIR: path.join(BENCH_DATA, 'metro-bare'),
  };
  mkdirSync(project, { recursive: true });
  for (const file of readdirSync(source)) cpSync(path.join(source, file), path.join(project, file));
  const link = path.join(project, 'node_modules');
  if (!existsSync(link)) symlinkSync(path.join(ROOT, 'node_modules'), link, 'dir');
  return { project, files, env };
}

/** The bare app's web build, in .data/bench/bare/dist. */
export function buildBareWeb(): { dir: string; how: string } {
  const { project, files, env } = bareProject();
  // Compressed the same way as the app's build (scripts/webDelivery.ts).
  files.push(path.join(ROOT, 'scripts', 'webDelivery.ts'));
  const dir = path.join(project, 'dist');
  return { dir, how: buildWeb({ cwd: project, files, outDir: dir, env, clear: true }) };
}
