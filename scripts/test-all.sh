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
unit_rc=0
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json || { rc=1; unit_rc=1; }
step "build"
npx vite build || fail_check
step "home page in the browser: bytes and code-and-data requests (checked), pictures and timings (printed)"
# What the build decides is a gate: home JS <= 100 KB and CSS <= 40 KB
# gzip, and the requests for code, styles, fonts and data (the highest of the runs). How many pictures load before
# the page is still moves with time (lazy pictures, carousels and the order broadcast on
# timers), and the timings are noise on a shared machine: both are printed for people to read.
npx tsx scripts/bench.ts --runs 3 --steady-budget || fail_check
step "end-to-end tests"
e2e_rc=0
npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=test-results/e2e.json || { rc=1; e2e_rc=1; }
echo
# a run that failed with every test passed (an unhandled error) counts as one failure
RUNS_FAILED="$unit_rc,$e2e_rc" CHECKS_FAILED=$checks_failed node scripts/summary.mjs test-results/unit.json test-results/e2e.json || rc=1
exit $rc
