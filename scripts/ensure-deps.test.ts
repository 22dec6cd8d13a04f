/*
 * Checks ensure-deps.sh by what it leaves behind: exit status, output, the npm commands it gave
 * and the content of the addon file. Nothing is compiled: the addon is a text file naming the Node
 * it was built for, which the fake npm writes and the fake node reads. beforeEach sets up an addon
 * built for Node 20 under a running Node 24, with no headers for 24; a test changes what it needs
 * before its one call to run.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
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

// scripts/ensure-deps.sh run for real in a copy of its folder, with stand-ins first on the
// PATH: a `node` that is Node 24 and loads the SQLite addon only if it was built for 24
// (else fails as Node does, with NODE_MODULE_VERSION), and an `npm` whose nodedir holds
// Node 20's headers and whose rebuild builds for the Node of the headers it is given, or
// fails part way (the build folder gone) as node-gyp does without them.

const ROOT = join(__dirname, '..');
const RUNNING = 'v24.1.0';
/**
 * Relative: the tests join it to `dir`, while the fakes resolve it from the folder they are
 * started in. run sets no cwd, so this depends on the script working from its own folder.
 */
const ADDON = 'node_modules/better-sqlite3/build/Release/better_sqlite3.node';

let dir: string;

function headers(folder: string, version: string) {
  // `v24.1.0` gives 24, 1 and 0, written as the three defines from which the fake npm puts the
  // version together again.
  const [major, minor, patch] = version.slice(1).split('.');
  mkdirSync(join(folder, 'include', 'node'), { recursive: true });
  writeFileSync(
    join(folder, 'include', 'node', 'node_version.h'),
    `#ifndef SRC_NODE_VERSION_H_\n#define NODE_MAJOR_VERSION ${major}\n#define NODE_MINOR_VERSION ${minor}\n#define NODE_PATCH_VERSION ${patch}\n`,
  );
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
  mkdirSync(join(dir, 'scripts'));
  mkdirSync(join(dir, 'tools'));
  mkdirSync(join(dir, 'home'));
  copyFileSync(join(ROOT, 'scripts', 'ensure-deps.sh'), join(dir, 'scripts', 'ensure-deps.sh'));
  writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion": 3}\n');
  mkdirSync(join(dir, 'node_modules', 'better-sqlite3', 'build', 'Release'), { recursive: true });
  // The fake node loads the addon only if this text names v24.1.0, so every test starts from a
  // mismatch.
  writeFileSync(join(dir, ADDON), 'built for v20.20.2');
  // The stamp is the lock file's SHA-256 in hex and a newline. While it matches, the script does
  // not run `npm ci`.
  const lock = createHash('sha256').update(readFileSync(join(dir, 'package-lock.json')));
  writeFileSync(join(dir, 'node_modules', '.tallybook-lock'), `${lock.digest('hex')}\n`);
  // The fake npm names this folder as its nodedir, so a rebuild that took it would write `built
  // for v20.20.2` again.
  headers(join(dir, 'usr'), 'v20.20.2');

  // Exits with 9 on any call it has no branch for, so a new way of calling node in the script
  // needs one here too. The execPath it reports lies in `node24/bin`, which makes
  // `node24/include/node` the headers beside it. `missingModule` is looked at before the addon, so
  // that failure wins whatever the file says.
  writeFileSync(
    join(dir, 'tools', 'node'),
    `#!${process.execPath}
const { existsSync, readFileSync } = require('node:fs');
const args = process.argv.slice(2);
const plan = JSON.parse(process.env.PLAN);
if (args[0] === '--version' || (args[0] === '-p' && args[1] === 'process.version')) {
  console.log(${JSON.stringify(RUNNING)});
} else if (args[0] === '-p' && args[1] === 'process.execPath') {
  console.log(process.env.FAKE_DIR + '/node24/bin/node');
} else if (args[0] === '-e' && args[1].includes('better-sqlite3')) {
  if (plan.missingModule) {
    console.error("Error: Cannot find module 'bindings'");
    process.exit(1);
  }
  const addon = ${JSON.stringify(ADDON)};
  const built = existsSync(addon) ? readFileSync(addon, 'utf8') : 'nothing';
  if (built === 'built for ${RUNNING}') process.exit(0);
  console.error("Error: The module '" + addon + "' was compiled against a different Node.js version using NODE_MODULE_VERSION 115. This version of Node.js requires NODE_MODULE_VERSION 137.");
  process.exit(1);
} else process.exit(9);
`,
    { mode: 0o755 },
  );
  // Each call is logged before it is handled, failing ones too. A rebuild with an empty
  // `--nodedir=` finds no header text, removes the build folder and exits with 1, so the addon is
  // gone at that point. The expression's `\\\\d` passes through two strings, this template and the
  // quoted one in the fake, to end as `\d`.
  writeFileSync(
    join(dir, 'tools', 'npm'),
    `#!${process.execPath}
const { appendFileSync, existsSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const args = process.argv.slice(2);
appendFileSync(process.env.FAKE_DIR + '/npm.log', JSON.stringify(args) + '\\n');
if (args[0] === 'config' && args[2] === 'nodedir') {
  console.log(process.env.FAKE_DIR + '/usr');
} else if (args[0] === 'ci') {
  process.exit(0);
} else if (args[0] === 'rebuild') {
  const nodedir = (args.find((a) => a.startsWith('--nodedir=')) || '').slice('--nodedir='.length);
  const header = nodedir + '/include/node/node_version.h';
  const text = nodedir && existsSync(header) ? readFileSync(header, 'utf8') : '';
  const v = (name) => (new RegExp('NODE_' + name + '_VERSION (\\\\d+)').exec(text) || [])[1];
  const version = 'v' + v('MAJOR') + '.' + v('MINOR') + '.' + v('PATCH');
  // node-gyp cleans the build first, then fails where it has no headers.
  rmSync('node_modules/better-sqlite3/build', { recursive: true, force: true });
  if (!text) { console.error('gyp ERR! could not download the headers'); process.exit(1); }
  require('node:fs').mkdirSync('node_modules/better-sqlite3/build/Release', { recursive: true });
  writeFileSync(${JSON.stringify(ADDON)}, 'built for ' + version);
} else process.exit(9);
`,
    { mode: 0o755 },
  );
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function run(plan: { missingModule?: boolean } = {}) {
  // The environment is built from nothing, so the caller's npm settings and HOME do not reach the
  // script. /usr/bin and /bin come after `tools` and supply the ordinary shell commands.
  const result = spawnSync('bash', [join(dir, 'scripts', 'ensure-deps.sh')], {
    env: {
      NODE_ENV: 'test',
      PATH: `${join(dir, 'tools')}:/usr/bin:/bin`,
      HOME: join(dir, 'home'),
      FAKE_DIR: dir,
      PLAN: JSON.stringify(plan),
    },
    encoding: 'utf8',
  });
  const log = join(dir, 'npm.log');
  // Config calls only read a setting, so they are dropped and the tests compare installs and
  // rebuilds alone.
  const npm = existsSync(log)
    ? readFileSync(log, 'utf8')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as string[])
        .filter((args) => args[0] !== 'config')
    : [];
  // null tells a deleted addon from one with other content.
  const addon = existsSync(join(dir, ADDON)) ? readFileSync(join(dir, ADDON), 'utf8') : null;
  return { status: result.status, stdout: result.stdout, stderr: result.stderr, npm, addon };
}

describe('an addon built for another Node', () => {
  it('one that loads is left alone', () => {
    writeFileSync(join(dir, ADDON), `built for ${RUNNING}`);
    expect(run()).toMatchObject({ status: 0, stdout: '', npm: [] });
  });

  // The second item is a function because `dir` has no value yet when this table is built.
  it.each<[string, () => string]>([
    [
      'the headers beside the running Node',
      () => {
        headers(join(dir, 'node24'), RUNNING);
        return join(dir, 'node24');
      },
    ],
    [
      "the headers in node-gyp's cache",
      () => {
        // The cache folder's name has no leading v: `24.1.0`.
        headers(join(dir, 'home', '.cache', 'node-gyp', RUNNING.slice(1)), RUNNING);
        return join(dir, 'home', '.cache', 'node-gyp', RUNNING.slice(1));
      },
    ],
  ])('is rebuilt against %s, not npm’s nodedir of another Node', (_, place) => {
    const folder = place();
    const result = run();
    // Exactly one rebuild: a first try without the right folder would show up here.
    expect(result.npm).toEqual([
      ['rebuild', 'better-sqlite3', `--nodedir=${folder}`, '--no-audit', '--no-fund'],
    ]);
    // The text proves which headers were used: npm's own nodedir would have given v20.20.2.
    expect(result).toMatchObject({ status: 0, addon: `built for ${RUNNING}` });
    expect(result.stdout).toContain(`better-sqlite3 rebuilt for Node ${RUNNING}.`);
  });

  it('without the headers: one line says what to do, and the old addon is kept', () => {
    const result = run();
    // npm's nodedir is cleared, for the addon's own build or node-gyp's download.
    expect(result.npm).toEqual([
      ['rebuild', 'better-sqlite3', '--nodedir=', '--no-audit', '--no-fund'],
    ]);
    expect(result.status).toBe(1);
    const lines = result.stderr.trim().split('\n');
    // The load error and the failed build's own message must not appear beside it.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`npm rebuild better-sqlite3 --nodedir=`);
    expect(lines[0]).toContain(RUNNING);
    // The fake npm had deleted the build folder before it failed, so the script must have put the
    // old file back.
    expect(result.addon).toBe('built for v20.20.2');
  });

  it('an addon that fails to load for another reason is shown, not rebuilt', () => {
    // What sets this failure apart is its text, which does not mention NODE_MODULE_VERSION.
    const result = run({ missingModule: true });
    expect(result).toMatchObject({ status: 1, npm: [] });
    expect(result.stderr).toContain("Cannot find module 'bindings'");
  });

  it('packages older than the lock file are installed first, then the addon is checked', () => {
    // Not the lock file's hash, so the packages count as out of date.
    writeFileSync(join(dir, 'node_modules', '.tallybook-lock'), 'stale\n');
    headers(join(dir, 'node24'), RUNNING);
    const result = run();
    // The fake `ci` changes nothing, so the Node 20 addon is still there afterwards and has to be
    // rebuilt. The order matters, as a real install would replace whatever had been rebuilt before
    // it.
    expect(result.npm.map((args) => args[0])).toEqual(['ci', 'rebuild']);
    expect(result).toMatchObject({ status: 0, addon: `built for ${RUNNING}` });
  });
});
