#!/usr/bin/env bash
# The Chromium journeys as a slow machine runs them, in two modes: late frames (every
# requestAnimationFrame callback 30 ms late) and a mid-tier phone's CPU (the browser in a
# control group: two cores, half a core's time). The web build is made once, by the first
# mode. The CPU mode needs a control group (Linux, as root); where none can be made it is
# skipped, saying why. The closing line counts both modes; the exit is non-zero when
# anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=UTC

# Journey files to run (all of them when none is given): npm run test:slow -- e2e/till.e2e.ts
paths=("$@")
results=(.data/slow-late-frames-results.json .data/slow-cpu-results.json)
mkdir -p .data
rm -f "${results[@]}"

failures=()
modes=()
current=''
summary() {
  local status=$?
  trap - EXIT
  if [ -n "$current" ]; then failures+=("$current"$'\t'"$status"$'\t'); fi
  if [ "${#modes[@]}" -gt 0 ]; then printf '\n'; printf '%s\n' "${modes[@]}"; fi
  node scripts/test-summary.mjs "${results[@]}" -- "${failures[@]}" || true
  if [ "${#failures[@]}" -gt 0 ] && [ "$status" -eq 0 ]; then status=1; fi
  exit "$status"
}
trap summary EXIT

current='Installing packages and Chromium'
bash scripts/ensure-deps.sh || exit
CHROMIUM_PATH=$(node scripts/ensure-browser.mjs) || exit
export CHROMIUM_PATH
current=''

# journeys <name> <results file> <VARIABLE=value>
journeys() {
  local name=$1 out=$2 setting=$3
  printf '\n== %s (%s)\n' "$name" "$setting"
  current=$name
  # The paths go first: jest would read one after --selectProjects as a project's name.
  env -u JOURNEY_LATE_FRAMES -u JOURNEY_SLOW_CPU "$setting" \
    npx jest "${paths[@]}" --ci --runInBand --selectProjects journeys --json --outputFile="$out"
  local status=$? failed=() counts
  current=''
  if [ "$status" -ne 0 ]; then failed=("$name"$'\t'"$status"$'\t'"$out"); fi
  failures+=("${failed[@]}")
  counts=$(node scripts/test-summary.mjs "$out" -- "${failed[@]}" | tail -1)
  modes+=("$name: ${counts#tests: }")
}

journeys "Browser journeys (Chromium), late frames" "${results[0]}" JOURNEY_LATE_FRAMES=30

cpu_unavailable=$(npx tsx -e "
import { cpuLimitUnavailable, MID_TIER } from './harness/cpuLimit';
console.log(cpuLimitUnavailable(MID_TIER) ?? '');
") || cpu_unavailable='the control group check did not run'
if [ -n "$cpu_unavailable" ]; then
  skipped="Browser journeys (Chromium), a mid-tier phone's CPU: skipped, $cpu_unavailable."
  printf '\n== %s\n' "$skipped"
  modes+=("$skipped")
else
  journeys "Browser journeys (Chromium), a mid-tier phone's CPU" "${results[1]}" \
    JOURNEY_SLOW_CPU=mid-tier
fi
