#!/usr/bin/env bash
# Lint: ESLint, Prettier's formatting check, and the layer rules of docs/architecture.md.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== eslint"
npx eslint --max-warnings 0 .

echo "== prettier"
npx prettier --check --log-level warn .

echo "== layers (dependency-cruiser)"
# dependency-cruiser 16 does not scan .ts folders itself here (see .dependency-cruiser.cjs): hand it the files.
mapfile -t sources < <(find index.ts app.config.ts src server/src server/test e2e bench scripts \
  \( -name node_modules -o -name dist \) -prune -o \( -name '*.ts' -o -name '*.tsx' \) -print)
npx depcruise --config .dependency-cruiser.cjs "${sources[@]}"
