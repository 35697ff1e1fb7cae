#!/usr/bin/env bash
# The whole check: lint and layer rules, types, unit and screen tests, the device bundles,
# back-end tests, end-to-end journeys (which build and check the web bundle).
# The stages share nothing, so they run side by side, each into its own log; a failed stage's
# log is printed whole, and any failure fails the run.
set -uo pipefail
cd "$(dirname "$0")/.."

logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT
cores="$(node -p 'require("node:os").availableParallelism()')"
# Jest and the bundlers would each take every core; shared out, no stage starves the others.
share=$(((cores + 3) / 4))

bundle() {
  # An import that breaks only an Android or iOS build fails here, not on a phone. These are the
  # release bundles, tree-shaken as `.env.production` has every production export.
  EXPO_OFFLINE=1 npx expo export --platform "$1" --max-workers "$share" --output-dir "$logs/$1-bundle"
}
device_bundles() {
  bundle android > "$logs/android.out" 2>&1 &
  local android=$!
  bundle ios > "$logs/ios.out" 2>&1 &
  local ios=$!
  local failed=0
  wait "$android" && echo "android bundle built" || { cat "$logs/android.out"; echo "the android bundle does not build"; failed=1; }
  wait "$ios" && echo "ios bundle built" || { cat "$logs/ios.out"; echo "the ios bundle does not build"; failed=1; }
  return "$failed"
}

names=()
pids=()
stage() {
  local name="$1"
  shift
  names+=("$name")
  ( start=$SECONDS; "$@"; rc=$?; echo "($((SECONDS - start)) s)"; exit $rc ) > "$logs/${#names[@]}.log" 2>&1 &
  pids+=($!)
}

# The longest chain (the web build, then the journeys) starts first.
stage "end-to-end" npm run --silent e2e
stage "jest" npx jest --ci --maxWorkers="$share"
stage "device bundles" device_bundles
stage "lint" npm run --silent lint
stage "type-check" npm run --silent typecheck
stage "back end" npm run --silent test:server

failed=()
for i in "${!pids[@]}"; do
  log="$logs/$((i + 1)).log"
  if wait "${pids[$i]}"; then
    echo "== ${names[$i]}: passed $(tail -n 1 "$log")"
    # The runners' own counts, so a passed stage still says what it ran.
    grep -E '^(Tests: |# (tests|pass|fail) )' "$log" || true
  else
    echo "== ${names[$i]}: FAILED"
    cat "$log"
    failed+=("${names[$i]}")
  fi
done

if [ "${#failed[@]}" -gt 0 ]; then
  echo "failed: ${failed[*]}"
  exit 1
fi
echo "all stages passed"
