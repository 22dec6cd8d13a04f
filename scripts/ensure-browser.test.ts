import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// scripts/ensure-browser.mjs run for real as a child, with a PATH of two temporary folders
// only: one holding a stand-in apt-get, one where that stand-in "installs" chromium. The
// stand-in is loud on both streams, as apt-get is, and logs how it was called.

const ROOT = join(__dirname, '..');
const isRoot = process.getuid?.() === 0;
// The install path needs root; elsewhere only the refusals can be run.
const asRoot = isRoot ? it : it.skip;
const NOBODY = 65534;
// As root, "not root" is played by nobody, who must be able to run this node.
const canBeNobody =
  !isRoot || spawnSync(process.execPath, ['-e', ''], { uid: NOBODY, gid: NOBODY }).status === 0;

let dir: string;
let tools: string;
let bin: string;
let calls: string;
let script: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ensure-browser-'));
  // Open to every user: the "not root" runs happen as nobody.
  chmodSync(dir, 0o777);
  tools = join(dir, 'tools');
  bin = join(dir, 'bin');
  calls = join(dir, 'apt-calls.log');
  mkdirSync(tools, { mode: 0o777 });
  mkdirSync(bin, { mode: 0o777 });
  // A copy beside them, so that nobody can read it wherever the work tree is.
  script = join(dir, 'ensure-browser.mjs');
  copyFileSync(join(ROOT, 'scripts', 'ensure-browser.mjs'), script);
  chmodSync(script, 0o644);
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** A stand-in apt-get; `installs` says whether `install` leaves a chromium in bin. */
function standInAptGet(installs: boolean) {
  const script = `#!${process.execPath}
const { appendFileSync, writeFileSync } = require('node:fs');
const args = process.argv.slice(2);
appendFileSync(${JSON.stringify(calls)}, JSON.stringify({ args, frontend: process.env.DEBIAN_FRONTEND }) + '\\n');
process.stdout.write('Get:1 http://deb.debian.org/debian bookworm InRelease [151 kB]\\nReading package lists... Done\\n');
process.stderr.write('W: stand-in apt-get warning\\n');
if (args[0] === 'install' && ${installs}) {
  writeFileSync(${JSON.stringify(join(bin, 'chromium'))}, '#!/bin/sh\\necho "Chromium 1.0 stand-in"\\n', { mode: 0o755 });
}
`;
  writeFileSync(join(tools, 'apt-get'), script, { mode: 0o755 });
}

type RunOptions = { asNobody?: boolean; env?: Record<string, string> };

function run(options: RunOptions = {}) {
  const env: NodeJS.ProcessEnv = { ...process.env, CHROMIUM_PATH: undefined };
  Object.assign(env, { PATH: `${tools}:${bin}` }, options.env);
  if (env.CHROMIUM_PATH === undefined) delete env.CHROMIUM_PATH;
  const spawnOptions: SpawnSyncOptions = { cwd: dir, env, encoding: 'utf8' };
  if (options.asNobody && isRoot) Object.assign(spawnOptions, { uid: NOBODY, gid: NOBODY });
  const result = spawnSync(process.execPath, [script], spawnOptions);
  return {
    status: result.status,
    stdout: String(result.stdout),
    stderr: String(result.stderr),
    calls: existsSync(calls)
      ? readFileSync(calls, 'utf8')
          .trim()
          .split('\n')
          .map((line) => JSON.parse(line) as { args: string[]; frontend?: string })
      : [],
  };
}

const notDebian = { TALLYBOOK_DEBIAN_VERSION_FILE: '/nonexistent/debian_version' };

asRoot('installs with apt-get and prints only the path on stdout', () => {
  standInAptGet(true);
  const out = run();
  expect(out.stdout).toBe(`${join(bin, 'chromium')}\n`);
  expect(out.status).toBe(0);
  // apt-get's noise from both of its streams went to stderr, with the version found.
  expect(out.stderr).toContain('Get:1 http://deb.debian.org');
  expect(out.stderr).toContain('W: stand-in apt-get warning');
  expect(out.stderr).toContain('Chromium 1.0 stand-in');
  expect(out.calls).toEqual([
    { args: ['update'], frontend: 'noninteractive' },
    { args: ['install', '-y', '--no-install-recommends', 'chromium'], frontend: 'noninteractive' },
  ]);
});

asRoot('says so when apt-get ran but no chromium appeared', () => {
  standInAptGet(false);
  const out = run();
  expect(out.status).toBe(1);
  expect(out.stdout).toBe('');
  expect(out.stderr).toContain('No Chromium found for the browser tests');
  expect(out.calls).toHaveLength(2);
});

const refusals: [string, RunOptions, string][] = [
  [
    'not root, on Debian',
    { asNobody: true },
    'Either sudo apt-get install chromium, or set CHROMIUM_PATH',
  ],
  [
    'not root, not Debian',
    { asNobody: true, env: notDebian },
    "Either install Chromium with your system's package manager, or set CHROMIUM_PATH",
  ],
  [
    'a CHROMIUM_PATH that does not exist',
    { env: { CHROMIUM_PATH: '/nonexistent/chromium' } },
    'CHROMIUM_PATH is set to /nonexistent/chromium, but there is no such file.',
  ],
];

function refuses(_: string, options: RunOptions, message: string) {
  standInAptGet(true);
  const out = run(options);
  expect(out.status).toBe(1);
  expect(out.stdout).toBe('');
  expect(out.stderr).toContain(message);
  expect(out.calls).toEqual([]);
}

const refusal = '%s: a clear message, no install, a failing exit';
(canBeNobody ? it : it.skip).each(refusals.filter(([, o]) => o.asNobody))(refusal, refuses);
it.each(refusals.filter(([, o]) => !o.asNobody))(refusal, refuses);

asRoot('root but not Debian: a clear message, no install', () => {
  standInAptGet(true);
  const out = run({ env: notDebian });
  expect(out.status).toBe(1);
  expect(out.stdout).toBe('');
  expect(out.stderr).toContain("install Chromium with your system's package manager");
  expect(out.calls).toEqual([]);
});
