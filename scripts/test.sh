#!/usr/bin/env bash
# Every check and test, in order; installs what is missing first. The closing line
# "tests: N passed, N failed" is printed however the run ends; a step that fails without
# failed tests of its own (a lint error, a build, a suite that could not start) counts as one.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=UTC

results=(.data/jest-results.json .data/journeys-results.json .data/engines-results.json)
mkdir -p .data
rm -f "${results[@]}"

current=''
summary() {
  local status=$?
  trap - EXIT
  node -e '
const fs = require("fs");
const [status, step, ...files] = process.argv.slice(1);
const runs = files.filter((f) => fs.existsSync(f)).map((f) => {
  try { return JSON.parse(fs.readFileSync(f, "utf8")); } catch { return {}; }
});
const sum = (k) => runs.reduce((n, r) => n + (Number(r[k]) || 0), 0);
const passed = sum("numPassedTests");
let failed = sum("numFailedTests");
if (status !== "0" && failed === 0) failed = 1;
if (status !== "0") console.log(`\nFailed: ${step || "setup"} (exit ${status}).`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
' "$status" "$current" "${results[@]}" || true
  exit "$status"
}
trap summary EXIT

step() {
  current=$1
  printf '\n== %s\n' "$1"
}

bash scripts/ensure-deps.sh

step "Format (prettier)"
npx prettier --check . --log-level warn
step "Lint (eslint)"
npx eslint . --max-warnings=0
step "Types (tsc)"
npx tsc --noEmit && npx tsc --noEmit -p tsconfig.app.json
step "Logic, wire and component tests (jest)"
npx jest --ci --selectProjects logic components --json --outputFile="${results[0]}"
step "Native bundles (Android, iOS) and prebuild"
bash scripts/check-native.sh
step "Browser journeys (Chromium)"
CHROMIUM_PATH=$(node scripts/ensure-browser.mjs)
export CHROMIUM_PATH
npx jest --ci --runInBand --selectProjects journeys --json --outputFile="${results[1]}"
step "Browser journeys (Firefox, WebKit)"
FIREFOX_PATH=$(node scripts/ensure-browser.mjs firefox)
WEBKIT_DRIVER_PATH=$(node scripts/ensure-browser.mjs webkit)
export FIREFOX_PATH WEBKIT_DRIVER_PATH
npx jest --ci --runInBand --selectProjects engines --json --outputFile="${results[2]}"
current=''
