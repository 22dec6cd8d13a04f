// The closing lines of a test run (scripts/test.sh, scripts/test-slow.sh): a line for each
// step that failed, then "tests: N passed, N failed" over jest's JSON results. A step that
// failed without failed tests of its own (a lint error, a suite that could not start)
// counts as one.
//
//   node scripts/test-summary.mjs <results.json>... -- [<step>\t<exit>\t<results.json or "">]...
import { existsSync, readFileSync } from 'node:fs';

const args = process.argv.slice(2);
const cut = args.includes('--') ? args.indexOf('--') : args.length;
const files = args.slice(0, cut);
const failedSteps = args.slice(cut + 1).map((line) => {
  const [step, status, results] = line.split('\t');
  return { step, status, results };
});

const read = (file) => {
  if (!file || !existsSync(file)) return {};
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
};
const runs = files.map(read);
const sum = (key) => runs.reduce((n, run) => n + (Number(run[key]) || 0), 0);
let failed = sum('numFailedTests');
const lines = [];
for (const { step, status, results } of failedSteps) {
  lines.push(`Failed: ${step} (exit ${status}).`);
  if (!(Number(read(results).numFailedTests) > 0)) failed += 1;
}
if (lines.length > 0) console.log(`\n${lines.join('\n')}`);
console.log(`\ntests: ${sum('numPassedTests')} passed, ${failed} failed`);
