// Print Vitest JSON results as the plain closing line "N passed, N failed".
// Exits 1 when a test failed or when no test ran at all.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0
// whether each report's run failed (1) or not (0), in the reports' order
const runsFailed = (process.env.RUNS_FAILED ?? '').split(',').map((v) => v.trim() === '1')
for (const [i, f] of process.argv.slice(2).entries()) {
  if (!existsSync(f)) {
    console.error(`missing test report ${f}`)
    failed += 1
    continue
  }
  const r = JSON.parse(readFileSync(f, 'utf8'))
  const before = failed
  passed += r.numPassedTests
  failed += r.numFailedTests
  skipped += r.numPendingTests + (r.numTodoTests ?? 0)
  // a suite that failed to load counts as a failure even with no test inside
  failed += (r.testResults ?? []).filter(
    (t) => t.status === 'failed' && (t.assertionResults ?? []).length === 0,
  ).length
  // the run failed with no failed test in its report: an unhandled error
  if (runsFailed[i] && failed === before) {
    console.error(`${f}: the run failed with every test passed (an unhandled error, see above)`)
    failed += 1
  }
}
// failed checks of the run that are not tests (type check, lint, build, budget)
failed += Number(process.env.CHECKS_FAILED ?? 0) || 0
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''))
process.exit(failed || passed === 0 ? 1 : 0)
