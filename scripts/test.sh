#!/usr/bin/env bash
# The whole check, in order: lint, types, unit and screen tests, the three bundles, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

echo "== lint"
npx eslint .
npx prettier --check . > /dev/null
echo "== types"
npx tsc --noEmit
echo "== jest"
npx jest --ci
echo "== stand-in server"
node --import tsx --test server/__tests__/*.node.test.ts
echo "== bundles (android, ios, web)"
bash scripts/export-all.sh
echo "== browser tests"
npm run --silent e2e
