import { spawnSync } from 'node:child_process';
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
import { dirname, join } from 'node:path';

// scripts/test.sh run for real in a copy of its folder, its tools replaced by stand-ins:
// npx answers for prettier, eslint, tsc and jest (writing jest's JSON results as told),
// and the install, the native check and the browser finder succeed or fail as told
// (Chromium, or Firefox and WebKit). Each stand-in notes that it ran in ran.log.

const ROOT = join(__dirname, '..');

type Jest = { passed: number; failed: number } | 'no-start';
/**
 * 'browser' fails the finder for Chromium only, 'engine' for both Firefox and WebKit.
 */
type Failing = 'install' | 'prettier' | 'eslint' | 'tsc' | 'native' | 'browser' | 'engine';
/**
 * A run left out acts like 'no-start', so a plan that should pass has to give all three.
 */
type Plan = {
  fail?: Failing | Failing[];
  logic?: Jest;
  journeys?: Jest;
  engines?: Jest;
};

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'test-sh-'));
  mkdirSync(join(dir, 'scripts'));
  mkdirSync(join(dir, 'tools'));
  // Only these two files are real; the rest of the folder is written below.
  for (const file of ['test.sh', 'test-summary.mjs']) {
    copyFileSync(join(ROOT, 'scripts', file), join(dir, 'scripts', file));
  }
  // What each stand-in starts with: the plan's failures, and a line in ran.log.
  const failing = (name: string) =>
    `process.getBuiltinModule('node:fs').appendFileSync('ran.log', ${name} + '\\n');
const fails = (what) => [].concat(JSON.parse(process.env.PLAN).fail ?? []).includes(what);`;
  // The snippet goes inside a double-quoted shell argument, so it must keep to single quotes.
  const step = (name: string, fail: string) =>
    `node -e "${failing(`'${name}'`).replace(/\n/g, ' ')} process.exit(fails('${fail}') ? 1 : 0)"\n`;
  writeFileSync(join(dir, 'scripts', 'ensure-deps.sh'), step('install', 'install'));
  writeFileSync(join(dir, 'scripts', 'check-native.sh'), step('native', 'native'));
  // An .mjs file has no require, which is why the shared snippet gets fs through
  // process.getBuiltinModule.
  writeFileSync(
    join(dir, 'scripts', 'ensure-browser.mjs'),
    `const kind = process.argv[2] ?? 'chromium';
${failing('kind')}
if (fails(kind === 'chromium' ? 'browser' : 'engine')) process.exit(1);
console.log('/opt/' + kind);\n`,
  );
  writeFileSync(
    join(dir, 'tools', 'npx'),
    `#!${process.execPath}
const { writeFileSync } = require('node:fs');
const plan = JSON.parse(process.env.PLAN);
const args = process.argv.slice(2);
const project = args.includes('journeys') ? 'journeys' : args.includes('engines') ? 'engines' : args[0] === 'jest' ? 'logic' : args[0];
${failing('project')}
if (args[0] !== 'jest') process.exit(fails(args[0]) ? 1 : 0);
const run = args.includes('journeys') ? plan.journeys : args.includes('engines') ? plan.engines : plan.logic;
if (args.includes('engines')) {
  const env = { firefox: process.env.FIREFOX_PATH, webkit: process.env.WEBKIT_DRIVER_PATH };
  writeFileSync('engines-env.json', JSON.stringify(env));
}
if (!run || run === 'no-start') process.exit(1);
const out = args.find((a) => a.startsWith('--outputFile=')).slice('--outputFile='.length);
writeFileSync(out, JSON.stringify({ numPassedTests: run.passed, numFailedTests: run.failed }));
process.exit(run.failed ? 1 : 0);
`,
    { mode: 0o755 },
  );
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function run(plan: Plan) {
  // A test may call run() more than once in one folder; without this, ran would also hold the
  // earlier run's steps.
  rmSync(join(dir, 'ran.log'), { force: true });
  // The tools folder comes first in PATH so that its npx hides the real one, which usually sits
  // beside node in the next entry.
  const result = spawnSync('bash', [join(dir, 'scripts', 'test.sh')], {
    env: {
      ...process.env,
      PATH: `${join(dir, 'tools')}:${dirname(process.execPath)}:/usr/bin:/bin`,
      PLAN: JSON.stringify(plan),
    },
    encoding: 'utf8',
  });
  // Without the trim, the final newline would make the last line an empty string.
  const lines = result.stdout.trim().split('\n');
  const ran = existsSync(join(dir, 'ran.log'))
    ? readFileSync(join(dir, 'ran.log'), 'utf8').trim().split('\n')
    : [];
  return { status: result.status, last: lines[lines.length - 1], stdout: result.stdout, ran };
}

/**
 * The three totals differ, so the sum shows which run is missing: of 18, 8 remain without logic,
 * 13 without journeys and 15 without engines.
 */
const logic = { passed: 10, failed: 0 };
const journeys = { passed: 5, failed: 0 };
const engines = { passed: 3, failed: 0 };
const all = { logic, journeys, engines };
// Every step, in order, as the stand-ins note them.
const EVERY_STEP = [
  'install',
  'prettier',
  'eslint',
  'tsc',
  'tsc',
  'logic',
  'native',
  'chromium',
  'journeys',
  'firefox',
  'webkit',
  'engines',
];

/**
 * A failed step adds one to the failures, a jest run its own failed tests and nothing more for its
 * exit code. With eslint and native failing and journeys at 3 and 2, that is 10 + 3 + 3 = 16
 * passed and 1 + 1 + 2 = 4 failed. tsc runs twice but counts once, as do the two engine browsers.
 */
const cases: [string, Plan, string, boolean][] = [
  ['everything passes', all, '18 passed, 0 failed', true],
  ['prettier fails', { ...all, fail: 'prettier' }, '18 passed, 1 failed', false],
  ['tsc fails', { ...all, fail: 'tsc' }, '18 passed, 1 failed', false],
  [
    'jest has failed tests',
    { ...all, logic: { passed: 7, failed: 3 } },
    '15 passed, 3 failed',
    false,
  ],
  ['jest cannot start', { ...all, logic: 'no-start' }, '8 passed, 1 failed', false],
  ['the native check fails', { ...all, fail: 'native' }, '18 passed, 1 failed', false],
  ['no browser is found', { ...all, fail: 'browser' }, '13 passed, 1 failed', false],
  ['a journey fails', { ...all, journeys: { passed: 4, failed: 1 } }, '17 passed, 1 failed', false],
  ['the journeys cannot start', { ...all, journeys: 'no-start' }, '13 passed, 1 failed', false],
  [
    'an engine journey fails',
    { ...all, engines: { passed: 2, failed: 1 } },
    '17 passed, 1 failed',
    false,
  ],
  ['no Firefox or WebKit is found', { ...all, fail: 'engine' }, '15 passed, 1 failed', false],
  [
    'the engine journeys cannot start',
    { ...all, engines: 'no-start' },
    '15 passed, 1 failed',
    false,
  ],
  [
    'lint fails, a journey fails and the native check fails',
    { ...all, fail: ['eslint', 'native'], journeys: { passed: 3, failed: 2 } },
    '16 passed, 4 failed',
    false,
  ],
  ['the install fails', { ...all, fail: 'install' }, '0 passed, 1 failed', false],
];

it.each(cases)('%s: the closing line and the exit', (_, plan, counts, ok) => {
  const out = run(plan);
  expect(out.last).toBe(`tests: ${counts}`);
  if (ok) expect(out.status).toBe(0);
  else expect(out.status).not.toBe(0);
});

it('runs every step after one that fails; the install alone stops the run', () => {
  expect(run({ ...all, fail: 'prettier' }).ran).toEqual(EVERY_STEP);
  // 'chromium' stays in the list because the finder notes its run before it fails; only the
  // journeys that need it are skipped.
  expect(run({ ...all, logic: 'no-start', fail: 'browser' }).ran).toEqual(
    EVERY_STEP.filter((s) => s !== 'journeys'),
  );
  const stopped = run({ ...all, fail: 'install' });
  expect(stopped.ran).toEqual(['install']);
  expect(stopped.stdout).toContain('Failed: Installing packages');
});

it('counts nothing from the results of an earlier run', () => {
  mkdirSync(join(dir, '.data'));
  const stale = JSON.stringify({ numPassedTests: 99, numFailedTests: 9 });
  writeFileSync(join(dir, '.data', 'jest-results.json'), stale);
  writeFileSync(join(dir, '.data', 'journeys-results.json'), stale);
  writeFileSync(join(dir, '.data', 'engines-results.json'), stale);
  // With no jest results in the plan, the four failures are eslint, the logic run that cannot
  // start, and the two browser steps. Any stale file read would add 99 passed.
  expect(run({ fail: ['eslint', 'browser', 'engine'] }).last).toBe('tests: 0 passed, 4 failed');
});

it('names every step that failed', () => {
  expect(run({ ...all, fail: 'native' }).stdout).toContain(
    'Failed: Native bundles (Android, iOS) and prebuild',
  );
  const out = run({ ...all, fail: ['eslint', 'engine'] }).stdout;
  expect(out).toContain('Failed: Lint (eslint)');
  expect(out).toContain('Failed: Browser journeys (Firefox, WebKit)');
});

it('gives the engine journeys the Firefox and WebKit the finder printed', () => {
  const out = run(all);
  expect(out.status).toBe(0);
  // JSON.stringify drops undefined values, so a variable that was not passed on fails this
  // comparison too.
  expect(readFileSync(join(dir, 'engines-env.json'), 'utf8')).toBe(
    JSON.stringify({ firefox: '/opt/firefox', webkit: '/opt/webkit' }),
  );
});
