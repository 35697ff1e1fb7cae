#!/usr/bin/env bash
# The whole check: types, unit and screen tests, back-end tests, end-to-end journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type-check"
npm run --silent typecheck

echo "== jest"
npx jest --ci

echo "== back end"
npm run --silent test:server

echo "== end-to-end"
npm run --silent e2e
