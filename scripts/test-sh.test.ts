import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// scripts/test.sh run for real in a copy of its folder, its tools replaced by stand-ins:
// npx answers for prettier, eslint, tsc and jest (writing jest's JSON results as told),
// and the native check and the browser finder succeed or fail as told (Chromium, or
// Firefox and WebKit).

const ROOT = join(__dirname, '..');

type Jest = { passed: number; failed: number } | 'no-start';
type Plan = {
  fail?: 'prettier' | 'eslint' | 'tsc' | 'native' | 'browser' | 'engine';
  /**
   * A run left out of a plan acts like 'no-start', so a plan must give counts for each jest run
   * that is to pass.
   */
  logic?: Jest;
  journeys?: Jest;
  engines?: Jest;
};

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'test-sh-'));
  mkdirSync(join(dir, 'scripts'));
  mkdirSync(join(dir, 'tools'));
  copyFileSync(join(ROOT, 'scripts', 'test.sh'), join(dir, 'scripts', 'test.sh'));
  writeFileSync(join(dir, 'scripts', 'ensure-deps.sh'), 'exit 0\n');
  writeFileSync(
    join(dir, 'scripts', 'check-native.sh'),
    `node -e 'process.exit(JSON.parse(process.env.PLAN).fail === "native" ? 1 : 0)'\n`,
  );
  writeFileSync(
    join(dir, 'scripts', 'ensure-browser.mjs'),
    `const kind = process.argv[2] ?? 'chromium';
const fail = JSON.parse(process.env.PLAN).fail;
if (fail === (kind === 'chromium' ? 'browser' : 'engine')) process.exit(1);
console.log('/opt/' + kind);\n`,
  );
  // The shebang names the node running these tests, and the mode makes the file executable so that
  // it can be found as a command. Of the jest runs, 'journeys' is looked for first, then
  // 'engines'; anything else is the logic run.
  writeFileSync(
    join(dir, 'tools', 'npx'),
    `#!${process.execPath}
const { writeFileSync } = require('node:fs');
const plan = JSON.parse(process.env.PLAN);
const args = process.argv.slice(2);
if (args[0] !== 'jest') process.exit(plan.fail === args[0] ? 1 : 0);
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
  const result = spawnSync('bash', [join(dir, 'scripts', 'test.sh')], {
    env: {
      ...process.env,
      PATH: `${join(dir, 'tools')}:${dirname(process.execPath)}:/usr/bin:/bin`,
      PLAN: JSON.stringify(plan),
    },
    encoding: 'utf8',
  });
  // Without the trim the final newline would make the last element an empty string.
  const lines = result.stdout.trim().split('\n');
  return { status: result.status, last: lines[lines.length - 1], stdout: result.stdout };
}

/**
 * The counts of the runs differ so that a sum shows which ones were added: 10 + 5 + 3 = 18, or 15
 * without the engines.
 */
const logic = { passed: 10, failed: 0 };
const journeys = { passed: 5, failed: 0 };

/**
 * A step without counts of its own adds one failure. The totals also rely on stopping at the first
 * failure: when the native check fails the plan holds no journeys, which would add a second
 * failure if they ran.
 */
const cases: [string, Plan, string, boolean][] = [
  [
    'everything passes',
    { logic, journeys, engines: { passed: 3, failed: 0 } },
    '18 passed, 0 failed',
    true,
  ],
  ['prettier fails', { fail: 'prettier' }, '0 passed, 1 failed', false],
  ['tsc fails', { fail: 'tsc' }, '0 passed, 1 failed', false],
  ['jest has failed tests', { logic: { passed: 7, failed: 3 } }, '7 passed, 3 failed', false],
  ['jest cannot start', { logic: 'no-start' }, '0 passed, 1 failed', false],
  ['the native check fails', { fail: 'native', logic }, '10 passed, 1 failed', false],
  ['no browser is found', { fail: 'browser', logic }, '10 passed, 1 failed', false],
  ['a journey fails', { logic, journeys: { passed: 4, failed: 1 } }, '14 passed, 1 failed', false],
  ['the journeys cannot start', { logic, journeys: 'no-start' }, '10 passed, 1 failed', false],
  [
    'an engine journey fails',
    { logic, journeys, engines: { passed: 2, failed: 1 } },
    '17 passed, 1 failed',
    false,
  ],
  [
    'no Firefox or WebKit is found',
    { fail: 'engine', logic, journeys },
    '15 passed, 1 failed',
    false,
  ],
  [
    'the engine journeys cannot start',
    { logic, journeys, engines: 'no-start' },
    '15 passed, 1 failed',
    false,
  ],
];

it.each(cases)('%s: the closing line and the exit', (_, plan, counts, ok) => {
  const out = run(plan);
  expect(out.last).toBe(`tests: ${counts}`);
  if (ok) expect(out.status).toBe(0);
  else expect(out.status).not.toBe(0);
});

// eslint fails, so no new results should be written; a stale file that was still read would show
// up as 99 passed.
it('counts nothing from the results of an earlier run', () => {
  mkdirSync(join(dir, '.data'));
  const stale = JSON.stringify({ numPassedTests: 99, numFailedTests: 9 });
  writeFileSync(join(dir, '.data', 'jest-results.json'), stale);
  writeFileSync(join(dir, '.data', 'journeys-results.json'), stale);
  writeFileSync(join(dir, '.data', 'engines-results.json'), stale);
  expect(run({ fail: 'eslint' }).last).toBe('tests: 0 passed, 1 failed');
});

it('names the step that failed', () => {
  expect(run({ fail: 'native', logic }).stdout).toContain(
    'Failed: Native bundles (Android, iOS) and prebuild',
  );
  expect(run({ fail: 'engine', logic, journeys }).stdout).toContain(
    'Failed: Browser journeys (Firefox, WebKit)',
  );
});

it('gives the engine journeys the Firefox and WebKit the finder printed', () => {
  const out = run({ logic, journeys, engines: { passed: 1, failed: 0 } });
  expect(out.status).toBe(0);
  expect(readFileSync(join(dir, 'engines-env.json'), 'utf8')).toBe(
    JSON.stringify({ firefox: '/opt/firefox', webkit: '/opt/webkit' }),
  );
});
