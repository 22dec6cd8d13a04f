#!/usr/bin/env bash
# Every check and test, in order; installs what is missing first. A step that fails does not
# stop the ones after it: each runs, and the closing line "tests: N passed, N failed" counts
# them all (a step that fails without failed tests of its own — a lint error, a build, a
# suite that could not start — counts as one). Only the install stops the run. The exit is
# non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=UTC

results=(.data/jest-results.json .data/journeys-results.json .data/engines-results.json)
mkdir -p .data
rm -f "${results[@]}"

# One "<step>\t<exit>\t<its results>" line for each step that failed.
failures=()
current=''
summary() {
  local status=$?
  trap - EXIT
  # Stopped part way (the install, or interrupted): that step failed too.
  if [ -n "$current" ]; then failures+=("$current"$'\t'"$status"$'\t'); fi
  node scripts/test-summary.mjs "${results[@]}" -- "${failures[@]}" || true
  if [ "${#failures[@]}" -gt 0 ] && [ "$status" -eq 0 ]; then status=1; fi
  exit "$status"
}
trap summary EXIT

# step <name> <its results file or ""> <command...>
step() {
  local name=$1 out=$2
  shift 2
  printf '\n== %s\n' "$name"
  current=$name
  "$@"
  local status=$?
  current=''
  if [ "$status" -ne 0 ]; then failures+=("$name"$'\t'"$status"$'\t'"$out"); fi
  return 0
}

current='Installing packages'
bash scripts/ensure-deps.sh || exit
current=''

types() { npx tsc --noEmit && npx tsc --noEmit -p tsconfig.app.json; }
chromium_journeys() {
  CHROMIUM_PATH=$(node scripts/ensure-browser.mjs) || return
  export CHROMIUM_PATH
  npx jest --ci --runInBand --selectProjects journeys --json --outputFile="${results[1]}"
}
engine_journeys() {
  FIREFOX_PATH=$(node scripts/ensure-browser.mjs firefox) || return
  WEBKIT_DRIVER_PATH=$(node scripts/ensure-browser.mjs webkit) || return
  export FIREFOX_PATH WEBKIT_DRIVER_PATH
  npx jest --ci --runInBand --selectProjects engines --json --outputFile="${results[2]}"
}

step "Format (prettier)" '' npx prettier --check . --log-level warn
step "Lint (eslint)" '' npx eslint . --max-warnings=0
step "Types (tsc)" '' types
step "Logic, wire and component tests (jest)" "${results[0]}" \
  npx jest --ci --selectProjects logic components --json --outputFile="${results[0]}"
step "Native bundles (Android, iOS) and prebuild" '' bash scripts/check-native.sh
step "Browser journeys (Chromium)" "${results[1]}" chromium_journeys
step "Browser journeys (Firefox, WebKit)" "${results[2]}" engine_journeys
