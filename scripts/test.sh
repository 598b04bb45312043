#!/usr/bin/env bash
# The whole test run: type check, lint, unit and page tests, browser tests.
# Ends with one line "tests: N passed, N failed, N skipped" over Vitest and Playwright.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser || exit 1
mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json

echo "== type check"
npx vue-tsc --noEmit || { echo "tests: 0 passed, 1 failed, 0 skipped"; exit 1; }

echo "== lint"
npx eslint . --cache --cache-location node_modules/.cache/eslint/
lint_rc=$?

echo "== first page bundle budget"
node scripts/check-bundle.mjs
bundle_rc=$?

echo "== unit and page tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
unit_rc=$?

echo "== browser tests"
CI=true npx playwright test
e2e_rc=$?

# a failed check (lint, bundle) counts as one failure, so the last line never says 0 failed on a red run
CHECKS_FAILED=$(( (lint_rc != 0) + (bundle_rc != 0) )) node - <<'JS'
const fs = require('fs')
const read = (f) => { try { return JSON.parse(fs.readFileSync(f, 'utf8')) } catch { return null } }
const u = read('test-results/unit.json'), e = read('test-results/e2e.json')
const up = u?.numPassedTests ?? 0, uf = (u?.numFailedTests ?? 0) + (u ? 0 : 1), us = (u?.numPendingTests ?? 0) + (u?.numTodoTests ?? 0)
const ep = (e?.stats.expected ?? 0) + (e?.stats.flaky ?? 0), ef = (e?.stats.unexpected ?? 0) + (e ? 0 : 1), es = e?.stats.skipped ?? 0
const cf = Number(process.env.CHECKS_FAILED) || 0
console.log(`unit ${up} passed / ${uf} failed, browser ${ep} passed / ${ef} failed`)
console.log(`tests: ${up + ep} passed, ${uf + ef + cf} failed, ${us + es} skipped`)
process.exitCode = uf + ef + cf > 0 || up + ep === 0 ? 1 : 0
JS
summary_rc=$?
exit $(( lint_rc || bundle_rc || unit_rc || e2e_rc || summary_rc ))
