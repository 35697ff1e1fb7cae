#!/usr/bin/env bash
# The whole check: lint and layer rules, types, unit and screen tests, the device bundles,
# back-end tests, end-to-end journeys (which build and check the web bundle).
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== lint"
npm run --silent lint

echo "== type-check"
npm run --silent typecheck

echo "== jest"
npx jest --ci

echo "== device bundles"
# An import that breaks only an Android or iOS build fails here, not on a phone.
bundles="$(mktemp -d)"
trap 'rm -rf "$bundles"' EXIT
# Both at once: each is mostly one Metro process.
for platform in android ios; do
  EXPO_OFFLINE=1 npx expo export --platform "$platform" --output-dir "$bundles/$platform" > "$bundles/$platform.log" 2>&1 &
  echo $! > "$bundles/$platform.pid"
done
for platform in android ios; do
  if wait "$(cat "$bundles/$platform.pid")"; then
    echo "$platform bundle built"
  else
    cat "$bundles/$platform.log"
    echo "the $platform bundle does not build"
    exit 1
  fi
done

echo "== back end"
npm run --silent test:server

echo "== end-to-end"
npm run --silent e2e
