#!/usr/bin/env bash
# Every check and test, in order; installs what is missing first.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=UTC

bash scripts/ensure-deps.sh
mkdir -p .data
step() { printf '\n== %s\n' "$1"; }

step "Format (prettier)"
npx prettier --check . --log-level warn
step "Lint (eslint)"
npx eslint . --max-warnings=0
step "Types (tsc)"
npx tsc --noEmit && npx tsc --noEmit -p tsconfig.app.json
step "Logic, wire and component tests (jest)"
npx jest --ci --selectProjects logic components --json --outputFile=.data/jest-results.json
step "Native bundles (Android, iOS) and prebuild"
bash scripts/check-native.sh
step "Browser journeys (Chromium)"
CHROMIUM_PATH=$(node scripts/ensure-browser.mjs)
export CHROMIUM_PATH
npx jest --ci --runInBand --selectProjects journeys --json --outputFile=.data/journeys-results.json

# One closing line for every jest run above.
node -e '
const runs = [".data/jest-results.json", ".data/journeys-results.json"].map((f) => require(require("path").resolve(f)));
const sum = (k) => runs.reduce((n, r) => n + r[k], 0);
console.log(`\ntests: ${sum("numPassedTests")} passed, ${sum("numFailedTests")} failed`);
'
