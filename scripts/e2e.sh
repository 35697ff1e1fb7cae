#!/usr/bin/env bash
# The journeys: the web build once, then the files side by side. Each file starts its own back end
# on a free port with its own data and its own browser, so they share nothing but the build.
set -euo pipefail
cd "$(dirname "$0")/.."

npx tsx scripts/webBuild.ts ensure
# Each journey drives a browser and a back end, while the other test stages still run beside them:
# about three cores apiece, at most four at once (two on an 8-core machine).
concurrency="${E2E_CONCURRENCY:-$(node -p 'Math.max(1, Math.min(4, Math.floor(require("node:os").availableParallelism() / 3)))')}"
if [ "$#" -eq 0 ]; then set -- e2e/*.test.ts; fi
node --import tsx --test --test-concurrency="$concurrency" "$@"
