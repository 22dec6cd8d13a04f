#!/usr/bin/env bash
# Builds the interface kit's gallery as a web app of its own (.data/ui-gallery) and takes
# screenshots of it at 414 and 360 units wide into .data/screenshots/.
set -euo pipefail
cd "$(dirname "$0")/.."

mkdir -p .data/ui-gallery-tmp
# The flag is inlined by the transform, so this build keeps a Metro cache of its own.
EXPO_PUBLIC_UI_GALLERY=1 TMPDIR="$PWD/.data/ui-gallery-tmp" \
  npx expo export --platform web --output-dir .data/ui-gallery --clear
exec node_modules/.bin/tsx scripts/ui-gallery-shots.ts .data/ui-gallery .data/screenshots
