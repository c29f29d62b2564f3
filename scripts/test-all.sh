#!/usr/bin/env bash
# Everything CI runs: type check, lint, unit tests, build, bundle budget,
# end-to-end tests in Chromium; closes with "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
rc=0
# checks that are not tests (type check, lint, build, budget) count as one failure each
checks_failed=0
fail_check() { rc=1; checks_failed=$((checks_failed + 1)); }
step() { echo; echo "== $*"; }
mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json

step "type check"
npx vue-tsc --noEmit || fail_check
step "lint"
npx eslint . || fail_check
npx prettier --check . >/dev/null || { npx prettier --list-different .; echo "prettier: files above need formatting"; fail_check; }
step "unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json || rc=1
step "build"
npx vite build || fail_check
step "home page in the browser: bytes, requests and timings (printed; npm run size fails over budget)"
# Not a gate yet. The bytes are the same in every run of one build, but the home page
# sits at 99.6 KB gzip JS of its 100 KB (a block another page imports directly, such as
# DiySwiper from the store page, leaves its group for a chunk of its own); the request
# count runs until the network is still and moves with the machine's speed (72 to 84
# between runs of one build, at a budget of 80). With headroom, add --bytes-budget.
npx tsx scripts/bench.ts --runs 3 || fail_check
step "end-to-end tests"
npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=test-results/e2e.json || rc=1
echo
CHECKS_FAILED=$checks_failed node scripts/summary.mjs test-results/unit.json test-results/e2e.json || rc=1
exit $rc
