#!/usr/bin/env bash
# Starts the fake backend and the app for a local run. Extra arguments go to the fake backend
# (for example --scenario loan_active).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
PORT=${FAKE_BACKEND_PORT:-8787}
npx tsx fake_backend/main.ts --port "$PORT" "$@" &
BACKEND=$!
trap 'kill $BACKEND 2>/dev/null || true' EXIT INT TERM
VITE_API_HOST="http://127.0.0.1:$PORT" npx vite --host 127.0.0.1 --port 5173 --strictPort
