#!/usr/bin/env bash
# Everything CI runs: type check, lint, unit tests, build, bundle budget,
# end-to-end tests in Chromium; closes with "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
rc=0
step() { echo; echo "== $*"; }
mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json

step "type check"
npx vue-tsc --noEmit || rc=1
step "lint"
npx eslint . || rc=1
npx prettier --check . >/dev/null || { npx prettier --list-different .; echo "prettier: files above need formatting"; rc=1; }
step "unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json || rc=1
step "build"
npx vite build || rc=1
step "bundle budget"
node scripts/size.mjs || rc=1
step "end-to-end tests"
npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=test-results/e2e.json || rc=1
echo
node scripts/summary.mjs test-results/unit.json test-results/e2e.json || rc=1
exit $rc
