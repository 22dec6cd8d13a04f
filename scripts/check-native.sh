#!/usr/bin/env bash
# Builds the Android and iOS bundles (Hermes bytecode), which catches code that only works
# on the web, and checks what prebuild makes of the app config.
set -euo pipefail
cd "$(dirname "$0")/.."
out=.data/native
rm -rf "$out"
mkdir -p "$out"
for platform in android ios; do
  echo "Native bundle: $platform"
  npx expo export --platform "$platform" --output-dir "$out/$platform" >"$out-$platform.log" 2>&1 || {
    cat "$out-$platform.log"
    exit 1
  }
  if ! find "$out/$platform" -name '*.hbc' | grep -q .; then
    echo "The $platform bundle is not Hermes bytecode." >&2
    exit 1
  fi
done

# Prebuild into a throw-away copy, so no android/ or ios/ folder appears here.
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
tar --exclude=./node_modules --exclude=./.data --exclude=./.git --exclude=./dist -cf - . | tar -xf - -C "$tmp"
ln -s "$PWD/node_modules" "$tmp/node_modules"
(cd "$tmp" && CI=1 npx expo prebuild --no-install --platform all >prebuild.log 2>&1) || {
  cat "$tmp/prebuild.log"
  exit 1
}
node scripts/check-prebuild.mjs "$tmp"
