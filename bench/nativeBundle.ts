// The phone bundle: the Android export's Hermes bytecode (as scripts/check-native.sh makes
// it) against the bare Expo app's, exported the same way, and what fills it: the bytecode
// of each package, from the export's source map.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { appSourceFiles, buildHash, withoutBuildSettings } from '../scripts/webExport';
import type { Row } from './types';
import { BENCH_DATA, bareProject, ROOT } from './appBuilds';

type Bundle = { file: string; bytes: number; map: string; how: 'built' | 'reused' };

/** The .hbc files of an export, largest first. */
function bytecodeFiles(outDir: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.hbc'))
    .map((f) => path.join(dir, f))
    .sort((a, b) => statSync(b).size - statSync(a).size);
}

/**
 * `expo export --platform android`, with source maps or without, skipped while its sources
 * are unchanged.
 */
function exportAndroid(
  maps: boolean,
  cwd: string,
  outDir: string,
  files: readonly string[],
  env: NodeJS.ProcessEnv,
): Bundle {
  const hash = buildHash(files, env);
  const hashFile = `${outDir}.hash`;
  const have = existsSync(hashFile) ? readFileSync(hashFile, 'utf8').trim() : '';
  let how: Bundle['how'] = 'reused';
  if (have !== hash || bytecodeFiles(outDir).length === 0) {
    rmSync(hashFile, { force: true });
    rmSync(outDir, { recursive: true, force: true });
    if (env.TMPDIR) mkdirSync(env.TMPDIR, { recursive: true });
    const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
    if (maps) args.push('--source-maps');
    const result = spawnSync('npx', args, {
      cwd,
      env,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0 || bytecodeFiles(outDir).length === 0) {
      throw new Error(`The Android export in ${cwd} failed:\n${result.stderr.slice(-2000)}`);
    }
    writeFileSync(hashFile, hash);
    how = 'built';
  }
  const hbc = bytecodeFiles(outDir);
  const bytes = hbc.reduce((sum, f) => sum + statSync(f).size, 0);
  return { file: hbc[0], bytes, map: `${hbc[0]}.map`, how };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

function vlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const d = DIGIT.get(c) ?? 0;
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The package a source file belongs to; the project's own files (paths from its root) by their top folder. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('\0')) return '(Metro polyfills)';
  return `(ours) ${source.replace(/^\/+/, '').split('/')[0]}`;
}

/**
 * Bytecode bytes per package. Hermes's source map places each mapping at a byte offset of
 * the file's function bodies: a mapping owns the bytes up to the next one. The rest of the
 * file (string table, function headers) belongs to no one source.
 */
export function bytesByPackage(mapText: string): {
  byPackage: Map<string, number>;
  mapped: number;
} {
  const map = JSON.parse(mapText) as { mappings: string; sources: string[] };
  const points: [number, number][] = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const d = vlq(segment);
      column += d[0];
      if (d.length > 1) {
        source += d[1];
        points.push([column, source]);
      }
    }
  }
  points.sort((a, b) => a[0] - b[0]);
  const byPackage = new Map<string, number>();
  let mapped = 0;
  for (let i = 0; i + 1 < points.length; i++) {
    const bytes = points[i + 1][0] - points[i][0];
    const name = packageOf(map.sources[points[i][1]] ?? '?');
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
    mapped += bytes;
  }
  return { byPackage, mapped };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function nativeBundleRows(): Row[] {
  const appEnv: NodeJS.ProcessEnv = {
    ...withoutBuildSettings(),
    CI: '1',
    TMPDIR: path.join(BENCH_DATA, 'metro-native-app'),
  };
  const bare = bareProject();
  const bareEnv = { ...bare.env, TMPDIR: path.join(BENCH_DATA, 'metro-native-bare') };
  const both = (maps: boolean) => {
    const tag = maps ? '-mapped' : '';
    const app = exportAndroid(
      maps,
      ROOT,
      path.join(BENCH_DATA, `native-app${tag}`),
      appSourceFiles(),
      appEnv,
    );
    const bareApp = exportAndroid(
      maps,
      bare.project,
      path.join(BENCH_DATA, `native-bare${tag}`),
      bare.files,
      bareEnv,
    );
    process.stderr.write(
      `   Android exports${maps ? ' with source maps' : ''}: app ${app.how}, bare ${bareApp.how}\n`,
    );
    return { app, bare: bareApp };
  };
  // As scripts/check-native.sh exports it; with source maps, the function bodies' debug
  // information goes into the map (as in a release build), and the map tells what is whose.
  const plain = both(false);
  const mapped = both(true);

  const ratio = plain.app.bytes / plain.bare.bytes;
  const mappedRatio = mapped.app.bytes / mapped.bare.bytes;
  const app = bytesByPackage(readFileSync(mapped.app.map, 'utf8'));
  const bareBytes = bytesByPackage(readFileSync(mapped.bare.map, 'utf8')).byPackage;
  const largest = [...app.byPackage.entries()].sort((a, b) => b[1] - a[1]);
  const top = largest.slice(0, 10);
  const ours = largest.filter(([name]) => name.startsWith('(ours)')).reduce((n, [, b]) => n + b, 0);
  // What the app adds: each package's bytes over the bare app's.
  const added = largest
    .map(([name, bytes]) => [name, bytes - (bareBytes.get(name) ?? 0)] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8);
  const list = (rows: readonly (readonly [string, number])[], sign = '') =>
    rows.map(([name, bytes]) => `${name} ${sign}${kb(bytes)}`).join(', ');
  return [
    {
      figure: 'phone bundle: Android Hermes bytecode',
      measured: mb(plain.app.bytes),
      baseline: `bare Expo ${mb(plain.bare.bytes)}`,
      ratio,
      goal: '≤ 2×',
      met: ratio <= 2,
      note: `the .hbc of \`expo export --platform android\`, as the native check makes it; with source maps (debug information moved into the map) ${mb(mapped.app.bytes)} against ${mb(mapped.bare.bytes)}, ${mappedRatio.toFixed(2)}×`,
      raw: {
        app: plain.app.bytes,
        bare: plain.bare.bytes,
        mappedApp: mapped.app.bytes,
        mappedBare: mapped.bare.bytes,
      },
    },
    {
      figure: 'phone bundle: largest packages (bytecode)',
      measured: list(top.slice(0, 5)),
      baseline: `over the bare app: ${list(added.slice(0, 5), '+')}`,
      ratio: null,
      goal: 'reported',
      met: null,
      note: `function bodies by source, from the source map (${kb(app.mapped)} of ${kb(mapped.app.bytes)}; the rest is string table and headers); ours ${kb(ours)}; ten largest: ${list(top)}; most added over the bare app: ${list(added, '+')}`,
      raw: { byPackage: Object.fromEntries(largest), added: Object.fromEntries(added) },
    },
  ];
}
