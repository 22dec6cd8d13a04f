/*
 * Checks the browser finder from outside: its exit status, its two output streams and the apt-get
 * calls it makes. beforeEach builds a fresh folder and sets the shared path variables; a test then
 * writes the fake apt-get, may put some packages' files in place, calls run once and compares what
 * came back. The fake runs in a process of its own, so it reports through a log file that run
 * reads afterwards. Cases that install need root, while some refusals need another user, so which
 * tests run depends on who starts them.
 */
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
// only: one holding a stand-in apt-get, one where that stand-in "installs" what each Debian
// package brings (chromium, firefox-esr, WebKitWebDriver, Xvfb; MiniBrowser into a library
// folder of its own). The stand-in is loud on both streams, as apt-get is, and logs how it
// was called.

const ROOT = join(__dirname, '..');
const isRoot = process.getuid?.() === 0;
// The install path needs root; elsewhere only the refusals can be run.
const asRoot = isRoot ? it : it.skip;
const NOBODY = 65534;
// As root, "not root" is played by nobody, who must be able to run this node.
const canBeNobody =
  !isRoot || spawnSync(process.execPath, ['-e', ''], { uid: NOBODY, gid: NOBODY }).status === 0;

/**
 * Set anew by beforeEach, so tables built while the module loads can't use them: they hold paths
 * such as `bin/chromium`, which the test joins to `dir`.
 */
let dir: string;
let tools: string;
let bin: string;
let calls: string;
let script: string;
let lib: string;

beforeEach(() => {
  // mkdtempSync makes the folder with mode 0700, so without the chmod a second user could not
  // enter it.
  dir = mkdtempSync(join(tmpdir(), 'ensure-browser-'));
  // Open to every user: the "not root" runs happen as nobody.
  chmodSync(dir, 0o777);
  tools = join(dir, 'tools');
  bin = join(dir, 'bin');
  calls = join(dir, 'apt-calls.log');
  // Unlike chmod, mkdirSync's mode is cut by the umask: under 022 these folders become 0755, still
  // enough to look in and run what is there.
  mkdirSync(tools, { mode: 0o777 });
  mkdirSync(bin, { mode: 0o777 });
  lib = join(dir, 'lib');
  mkdirSync(lib, { mode: 0o777 });
  // A copy beside them, so that nobody can read it wherever the work tree is.
  script = join(dir, 'ensure-browser.mjs');
  // The script imports only Node's built-in modules, so it runs alone here, and its .mjs ending
  // makes it an ES module without a package.json.
  copyFileSync(join(ROOT, 'scripts', 'ensure-browser.mjs'), script);
  chmodSync(script, 0o644);
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** What each package puts where, as a path under the temporary folder. */
const FILES: Record<string, string[]> = {
  chromium: ['bin/chromium'],
  'firefox-esr': ['bin/firefox-esr'],
  'webkit2gtk-driver': ['bin/WebKitWebDriver', 'lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'],
  xvfb: ['bin/Xvfb'],
};

/** Puts a package's files in place, as the stand-in apt-get does. */
function installed(pkg: string, only?: string) {
  // Without `only` the whole package goes in; with `bin/WebKitWebDriver`, the driver's package
  // leaves MiniBrowser out.
  for (const file of FILES[pkg].filter((f) => !only || f === only)) {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    // The file must be executable and answer, as the script runs a found Chromium or Firefox with
    // --version. The shell is named by its full path and echo is built into it, so the narrow PATH
    // does not matter.
    writeFileSync(join(dir, file), '#!/bin/sh\necho "1.0 stand-in"\n', { mode: 0o755 });
  }
}

/** A stand-in apt-get; `installs` says whether `install` leaves the packages' files. */
function standInAptGet(installs: boolean) {
  // Starts with this Node's full path because run's PATH holds no node. Paths and tables are
  // written into the source as JSON, and `\\n` here becomes `\n` there. Only arguments that are
  // keys of FILES leave files, so `-y` and the media packages are logged and otherwise passed
  // over.
  const script = `#!${process.execPath}
const { appendFileSync, mkdirSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const args = process.argv.slice(2);
appendFileSync(${JSON.stringify(calls)}, JSON.stringify({ args, frontend: process.env.DEBIAN_FRONTEND }) + '\\n');
process.stdout.write('Get:1 http://deb.debian.org/debian bookworm InRelease [151 kB]\\nReading package lists... Done\\n');
process.stderr.write('W: stand-in apt-get warning\\n');
const files = ${JSON.stringify(FILES)};
if (args[0] === 'install' && ${installs}) {
  for (const pkg of args.filter((a) => files[a])) {
    for (const file of files[pkg]) {
      const path = join(${JSON.stringify(dir)}, file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, '#!/bin/sh\\necho "' + pkg + ' 1.0 stand-in"\\n', { mode: 0o755 });
    }
  }
}
`;
  writeFileSync(join(tools, 'apt-get'), script, { mode: 0o755 });
}

type Kind = 'chromium' | 'firefox' | 'webkit';
/**
 * Without `kind` no argument is passed, which tests the script's default, chromium. `asNobody`
 * changes nothing unless the tests run as root.
 */
type RunOptions = { asNobody?: boolean; env?: Record<string, string>; kind?: Kind };

/**
 * The script looks at these before it searches any folder, so one set on the developer's machine
 * would otherwise decide the result.
 */
const VARIABLES = ['CHROMIUM_PATH', 'FIREFOX_PATH', 'WEBKIT_DRIVER_PATH', 'MINIBROWSER_PATH'];

function run(options: RunOptions = {}) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Cleared first, with `options.env` applied last, so a case can still set CHROMIUM_PATH itself.
  // PATH is replaced, not extended, which hides the machine's own browsers and its real apt-get.
  for (const name of VARIABLES) delete env[name];
  Object.assign(env, { PATH: `${tools}:${bin}`, TALLYBOOK_LIB_DIRS: lib }, options.env);
  const spawnOptions: SpawnSyncOptions = { cwd: dir, env, encoding: 'utf8' };
  // Only root may switch user; anyone else is already the "not root" that the case wants.
  if (options.asNobody && isRoot) Object.assign(spawnOptions, { uid: NOBODY, gid: NOBODY });
  const args = options.kind ? [script, options.kind] : [script];
  const result = spawnSync(process.execPath, args, spawnOptions);
  // The log exists only once apt-get was called, hence the empty list. Without trim, the newline
  // after the last entry would hand JSON.parse an empty string, and it would throw.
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

/**
 * isDebian only asks whether the file exists. Cases without this override see the machine's own
 * /etc/debian_version by default, so those expecting an install or an apt-get hint need a Debian
 * system.
 */
const notDebian = { TALLYBOOK_DEBIAN_VERSION_FILE: '/nonexistent/debian_version' };

asRoot('installs with apt-get and prints only the path on stdout', () => {
  standInAptGet(true);
  const out = run();
  // An exact match, so a single line of apt-get's output on stdout fails it.
  expect(out.stdout).toBe(`${join(bin, 'chromium')}\n`);
  expect(out.status).toBe(0);
  // apt-get's noise from both of its streams went to stderr, with the version found.
  expect(out.stderr).toContain('Get:1 http://deb.debian.org');
  expect(out.stderr).toContain('W: stand-in apt-get warning');
  // This text comes from running the newly installed file with --version.
  expect(out.stderr).toContain('chromium 1.0 stand-in');
  expect(out.calls).toEqual([
    { args: ['update'], frontend: 'noninteractive' },
    { args: ['install', '-y', '--no-install-recommends', 'chromium'], frontend: 'noninteractive' },
  ]);
});

/**
 * In the order of the script's own list, since toEqual compares the arguments item by item.
 */
const WEBKIT_MEDIA = [
  'gstreamer1.0-gl',
  'gstreamer1.0-plugins-bad',
  'gstreamer1.0-libav',
  'libgl1-mesa-dri',
];
const installs: [Kind, string[], string][] = [
  ['firefox', ['firefox-esr'], 'bin/firefox-esr'],
  ['webkit', ['webkit2gtk-driver', 'xvfb', ...WEBKIT_MEDIA], 'bin/WebKitWebDriver'],
];

asRoot.each(installs)('%s: installs %j and prints only the path', (kind, packages, path) => {
  standInAptGet(true);
  const out = run({ kind });
  expect(out.stdout).toBe(`${join(dir, path)}\n`);
  expect(out.status).toBe(0);
  expect(out.calls).toEqual([
    { args: ['update'], frontend: 'noninteractive' },
    { args: ['install', '-y', '--no-install-recommends', ...packages], frontend: 'noninteractive' },
  ]);
});

asRoot("webkit: the driver alone is not enough: MiniBrowser's and Xvfb's packages come too", () => {
  standInAptGet(true);
  // With the driver alone on PATH, findBrowser still returns null, as MiniBrowser and Xvfb are
  // missing. The install then asks for the full list, the driver's package included.
  installed('webkit2gtk-driver', 'bin/WebKitWebDriver');
  const out = run({ kind: 'webkit' });
  expect(out.status).toBe(0);
  expect(out.stderr).toContain(
    `MiniBrowser ${join(lib, 'x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser')}`,
  );
  expect(out.calls[1].args).toEqual([
    'install',
    '-y',
    '--no-install-recommends',
    'webkit2gtk-driver',
    'xvfb',
    ...WEBKIT_MEDIA,
  ]);
});

it.each<[Kind, string[], string]>([
  ['chromium', ['chromium'], 'bin/chromium'],
  ['firefox', ['firefox-esr'], 'bin/firefox-esr'],
  ['webkit', ['webkit2gtk-driver', 'xvfb'], 'bin/WebKitWebDriver'],
])('%s already there: its path, and apt-get never runs', (kind, packages, path) => {
  // This apt-get would succeed, so an empty log means it was not asked.
  standInAptGet(true);
  for (const pkg of packages) installed(pkg);
  // Where root cannot run Node as nobody, the case runs as root instead: a browser found at once
  // needs no install.
  const out = run({ kind, asNobody: canBeNobody });
  expect(out.stdout).toBe(`${join(dir, path)}\n`);
  expect(out.calls).toEqual([]);
});

asRoot('says so when apt-get ran but no chromium appeared', () => {
  // Both calls succeed but leave no file, so the second search finds nothing and the script goes
  // on to its error. Two logged calls show that it does not try again.
  standInAptGet(false);
  const out = run();
  expect(out.status).toBe(1);
  expect(out.stdout).toBe('');
  expect(out.stderr).toContain('No Chromium found for the browser tests');
  expect(out.calls).toHaveLength(2);
});

/**
 * Title, options for run, and a part of the expected message. The wrong-path cases fail inside
 * findBrowser and the unknown kind before any search, so neither depends on the user or on Debian.
 */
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
  [
    'Firefox, not root, on Debian',
    { asNobody: true, kind: 'firefox' },
    'No Firefox found for the browser tests. Either sudo apt-get install firefox-esr, or set FIREFOX_PATH',
  ],
  [
    'WebKit, not root, on Debian',
    { asNobody: true, kind: 'webkit' },
    `Either sudo apt-get install webkit2gtk-driver xvfb ${WEBKIT_MEDIA.join(' ')}, or set WEBKIT_DRIVER_PATH`,
  ],
  [
    'a FIREFOX_PATH that does not exist',
    { kind: 'firefox', env: { FIREFOX_PATH: '/nonexistent/firefox' } },
    'FIREFOX_PATH is set to /nonexistent/firefox, but there is no such file.',
  ],
  [
    'a browser it does not know',
    { kind: 'opera' as Kind },
    'Unknown browser "opera": one of chromium, firefox, webkit.',
  ],
];

/**
 * The title argument is here only because `each` passes the whole row. A working apt-get is in
 * place, so an empty log means the script chose not to install. Stdout must stay empty, or a
 * caller would take the text for a path.
 */
function refuses(_: string, options: RunOptions, message: string) {
  standInAptGet(true);
  const out = run(options);
  expect(out.status).toBe(1);
  expect(out.stdout).toBe('');
  expect(out.stderr).toContain(message);
  expect(out.calls).toEqual([]);
}

const refusal = '%s: a clear message, no install, a failing exit';
// Split by user: these are skipped when root cannot become nobody, since the Debian ones, run as
// root, would install instead of refusing.
(canBeNobody ? it : it.skip).each(refusals.filter(([, o]) => o.asNobody))(refusal, refuses);
it.each(refusals.filter(([, o]) => !o.asNobody))(refusal, refuses);

asRoot('root but not Debian: a clear message, no install', () => {
  standInAptGet(true);
  // The user check passes here, so the absent Debian file alone stops the install.
  const out = run({ env: notDebian });
  expect(out.status).toBe(1);
  expect(out.stdout).toBe('');
  expect(out.stderr).toContain("install Chromium with your system's package manager");
  expect(out.calls).toEqual([]);
});
