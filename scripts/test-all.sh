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
step "home page in the browser: bytes and requests against the budget, timings printed"
# Fails over the JS or CSS budget, or on a request off 127.0.0.1. The bytes are the
# same in every run of one build. The request count is printed, not checked: it runs
# until the network is still, and how many carousel pictures and lazily mounted
# blocks' requests fall before that moves with the machine's speed (72 to 82
# between runs of one build, at a budget of 80); `npm run size` checks it as well.
npx tsx scripts/bench.ts --runs 3 --bytes-budget || fail_check
step "end-to-end tests"
npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=test-results/e2e.json || rc=1
echo
CHECKS_FAILED=$checks_failed node scripts/summary.mjs test-results/unit.json test-results/e2e.json || rc=1
exit $rc
