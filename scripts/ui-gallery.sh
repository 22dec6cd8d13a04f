#!/usr/bin/env bash
# `npm run gallery`: builds the interface kit's gallery as a web app of its own
# (.data/ui-gallery, from ui/gallery/index.tsx in place of the app's entry) and takes
# screenshots of it at 414 and 360 units wide into .data/screenshots/.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh
mkdir -p .data/ui-gallery-tmp
# Its own Metro cache, so nothing of this build mixes with the app's.
TALLYBOOK_ENTRY=ui/gallery/index.tsx TMPDIR="$PWD/.data/ui-gallery-tmp" \
  npx expo export --platform web --output-dir .data/ui-gallery --clear
# The web build's fonts are declared by the page. The gallery registers no service worker
# and has no reader (.wasm) to keep offline.
node_modules/.bin/tsx scripts/webDelivery.ts .data/ui-gallery --no-service-worker >/dev/null
exec node_modules/.bin/tsx harness/galleryShots.ts .data/ui-gallery .data/screenshots
