#!/usr/bin/env bash
# Type-check, lint, unit tests, build and browser tests; the last line counts every result.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser || { echo "0 passed, 1 failed"; exit 1; }
mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json test-results/steps.txt

step() { # name, command...
  local name=$1; shift
  echo "== $name"
  if "$@"; then echo "pass $name" >> test-results/steps.txt; else echo "fail $name" >> test-results/steps.txt; fi
}

step typecheck npx tsc -p tsconfig.json --noEmit
step lint npx eslint . --max-warnings 0
step unit npx vitest run ${UNIT_MAX_WORKERS:+--maxWorkers=$UNIT_MAX_WORKERS} --reporter=default --reporter=json --outputFile.json=test-results/unit.json
step build env VITE_E2E_HOOKS=1 VITE_MOBX_CHECKS=1 VITE_PAYLOAD_KEY="$(bash scripts/dev_key.sh)" VITE_API_HOST="http://127.0.0.1:${E2E_BACKEND_PORT:-18787}" npx vite build --logLevel warn
if grep -q '^fail build' test-results/steps.txt; then
  echo "fail e2e (no build)" >> test-results/steps.txt
else
  step e2e npx playwright test
fi
node scripts/summary.mjs
