#!/usr/bin/env bash
# The demo: installs what is missing, then scripts/start.ts builds the web app (when its
# sources or settings changed) and starts the development service. PORT and REMOTE_PORT
# choose the two listeners; extra arguments go to devserver/main.ts.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# tsx exists only once the packages are in; one node process with tsx as its loader.
exec node --import tsx scripts/start.ts "$@"
