#!/usr/bin/env bash
# Builds into a folder of its own and runs the browser tests on ports of their own, so several
# people on one machine can run browser tests at once. Usage: scripts/e2e_local.sh NAME [playwright args]
set -euo pipefail
cd "$(dirname "$0")/.."
name=${1:?name}; shift
n=$(( $(printf '%s' "$name" | cksum | cut -d' ' -f1) % 50 ))
export E2E_BACKEND_PORT=$(( 20000 + n * 20 ))
export E2E_APP_BASE_PORT=$(( E2E_BACKEND_PORT + 1 ))
export E2E_WORKERS=${E2E_WORKERS:-2}
export DIST_DIR="dist-$name"
VITE_E2E_HOOKS=1 VITE_MOBX_CHECKS=1 VITE_PAYLOAD_KEY="$(bash scripts/dev_key.sh)" VITE_API_HOST="http://127.0.0.1:$E2E_BACKEND_PORT" \
  npx vite build --logLevel warn --outDir "$DIST_DIR" --emptyOutDir
npx playwright test --output "test-results/e2e-$name" --reporter=list "$@"
