#!/usr/bin/env bash
# Installs, builds the app for production and serves it with the demo backend on http://127.0.0.1:${DEMO_PORT:-8100}.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
export DEMO_PORT="${DEMO_PORT:-8100}"
export KELVARO_SERVER="${KELVARO_SERVER:-http://127.0.0.1:${DEMO_PORT}}"
# A web browser has no in-app browser: this build shows the demo's payment page in a frame over the app,
# reads its address and so shows the payment result sheets as a phone would.
export KELVARO_TEST_IN_APP_BROWSER="${KELVARO_TEST_IN_APP_BROWSER:-true}"
node scripts/settings.mjs >/dev/null
node scripts/build.mjs --output-path dist/demo --progress=false >/dev/null
# Later commands (unit tests, other builds) must not keep the demo build's settings.
env -u KELVARO_TEST_IN_APP_BROWSER node scripts/settings.mjs >/dev/null
echo "Open http://127.0.0.1:${DEMO_PORT} and sign in with 1012345678 (after +20) and the code ${DEMO_OTP:-1234}"
DEMO_STATIC=dist/demo/browser exec node demo-backend/server.mjs
