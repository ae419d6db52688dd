#!/usr/bin/env bash
# Installs, builds the app for production and serves it with the demo backend on http://127.0.0.1:${DEMO_PORT:-8100}.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
export DEMO_PORT="${DEMO_PORT:-8100}"
export KELVARO_SERVER="${KELVARO_SERVER:-http://127.0.0.1:${DEMO_PORT}}"
node scripts/settings.mjs >/dev/null
node scripts/build.mjs --output-path dist/demo --progress=false >/dev/null
echo "Open http://127.0.0.1:${DEMO_PORT} and sign in with 1012345678 (after +20) and the code ${DEMO_OTP:-1234}"
DEMO_STATIC=dist/demo/browser exec node demo-backend/server.mjs
