#!/usr/bin/env bash
# The demo: installs what is missing, builds the web app against the development service
# (reusing the last build when nothing it depends on changed) and starts the service.
# PORT and REMOTE_PORT choose the two listeners; extra arguments go to devserver/main.ts.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh

PORT=${PORT:-8080}
REMOTE_PORT=${REMOTE_PORT:-8081}
export EXPO_PUBLIC_LOCAL_ORIGIN=${EXPO_PUBLIC_LOCAL_ORIGIN:-http://127.0.0.1:$PORT}
export EXPO_PUBLIC_REMOTE_ORIGIN=${EXPO_PUBLIC_REMOTE_ORIGIN:-http://127.0.0.1:$REMOTE_PORT}

out=.data/web-demo
stamp=.data/web-demo.hash

# What the web build depends on: the app's sources (tracked or new, not ignored), the lock
# file and the build settings. The service, tests and tools are left out.
source_hash() {
  {
    if git rev-parse --is-inside-work-tree >/dev/null 2>&1; then
      git ls-files -z --cached --others --exclude-standard
    else
      find . -path ./node_modules -prune -o -path ./.data -prune -o -path ./.git -prune \
        -o -type f -print0
    fi
  } | while IFS= read -r -d '' file; do
    case "$file" in
      ./*) file=${file#./} ;;
    esac
    case "$file" in
      scripts/plugins/*) ;; # config plugins shape the build
      devserver/* | e2e/* | bench/* | scripts/* | jest/* | *.test.ts | *.test.tsx | *.md) continue ;;
    esac
    [ -f "$file" ] && printf '%s %s\n' "$(sha256sum <"$file" | cut -d' ' -f1)" "$file"
  done | LC_ALL=C sort -k2
  env | grep '^EXPO_PUBLIC_' | LC_ALL=C sort
}

want=$(source_hash | sha256sum | cut -d' ' -f1)
if [ -f "$out/index.html" ] && [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then
  echo "Web build is up to date ($out)."
else
  echo "Building the web app for $EXPO_PUBLIC_LOCAL_ORIGIN and $EXPO_PUBLIC_REMOTE_ORIGIN…"
  rm -f "$stamp"
  mkdir -p .data
  # Metro's transform cache does not key on the EXPO_PUBLIC_* values that the transform
  # inlines, so this build gets a cache of its own, cleared on every rebuild.
  mkdir -p .data/start-tmp
  TMPDIR="$PWD/.data/start-tmp" npx expo export --platform web --output-dir "$out" --clear
  echo "$want" >"$stamp"
fi

exec node_modules/.bin/tsx devserver/main.ts --port "$PORT" --remote-port "$REMOTE_PORT" \
  --web "$out" "$@"
