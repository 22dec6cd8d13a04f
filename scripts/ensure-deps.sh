#!/usr/bin/env bash
# Installs the project's packages when node_modules is missing or older than the lock file,
# and rebuilds a native addon that was built for another Node than the one running now.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.tallybook-lock
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing packages (npm ci)…"
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi

# The addons built against one Node's own interface (N-API ones load under any Node). A
# copy of node_modules made under one Node and run under another fails to load them, each
# test that opens the development service's database failing with NODE_MODULE_VERSION.
addons=(better-sqlite3)
load() {
  case "$1" in
    better-sqlite3) node -e "new (require('better-sqlite3'))(':memory:').close()" 2>&1 ;;
  esac
}

# The "vMAJOR.MINOR.PATCH" of a folder of Node headers (include/node/node_version.h), if any.
headers_version() {
  local header="$1/include/node/node_version.h"
  [ -f "$header" ] || return 0
  awk '$1 == "#define" && $2 == "NODE_MAJOR_VERSION" { a = $3 }
       $1 == "#define" && $2 == "NODE_MINOR_VERSION" { b = $3 }
       $1 == "#define" && $2 == "NODE_PATCH_VERSION" { c = $3 }
       END { if (a != "") print "v" a "." b "." c }' "$header"
}

# The headers of the Node that runs here: beside its binary (Node's own builds ship them),
# in node-gyp's cache, or where npm is told to look (this npm's nodedir is only right for
# the Node it came with).
headers_for_running_node() {
  local version bin dir
  version=$(node -p process.version)
  bin=$(node -p process.execPath)
  for dir in "$(dirname "$(dirname "$bin")")" \
    "${XDG_CACHE_HOME:-${HOME:-}/.cache}/node-gyp/${version#v}" \
    "$(npm config get nodedir 2>/dev/null || true)"; do
    if [ -n "$dir" ] && [ "$(headers_version "$dir")" = "$version" ]; then
      echo "$dir"
      return 0
    fi
  done
  return 1
}

for addon in "${addons[@]}"; do
  [ -d "node_modules/$addon" ] || continue
  if failure=$(load "$addon"); then continue; fi
  if ! grep -q NODE_MODULE_VERSION <<< "$failure"; then
    echo "$failure" >&2
    echo "$addon does not load (above), and not for being built for another Node." >&2
    exit 1
  fi
  node_version=$(node --version)
  echo "$addon was built for another Node than this one ($node_version): rebuilding it…"
  # A rebuild that fails part way leaves no addon at all: the old one is kept until the
  # new one loads.
  kept=$(mktemp -d)
  [ -d "node_modules/$addon/build" ] && cp -a "node_modules/$addon/build" "$kept/"
  if headers=$(headers_for_running_node); then
    nodedir_arg=(--nodedir="$headers")
  else
    # Not on this machine: the addon's own build for this Node, or node-gyp's download of
    # the headers, where the network allows.
    nodedir_arg=(--nodedir=)
  fi
  rebuilt=yes
  npm rebuild "$addon" "${nodedir_arg[@]}" --no-audit --no-fund > "$kept/rebuild.log" 2>&1 ||
    rebuilt=no
  if [ "$rebuilt" = yes ] && load "$addon" > /dev/null; then
    rm -rf "$kept"
    echo "$addon rebuilt for Node $node_version."
    continue
  fi
  rm -rf "node_modules/$addon/build"
  [ -d "$kept/build" ] && cp -a "$kept/build" "node_modules/$addon/"
  echo "$addon cannot be rebuilt for Node $node_version without that Node's headers (npm's log: $kept/rebuild.log): run \`npm rebuild $addon --nodedir=<folder holding include/node of Node $node_version>\`, or use the Node it was built for." >&2
  exit 1
done
