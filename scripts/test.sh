#!/usr/bin/env bash
# Installs what the tests need (Debian's chromium included), lints and runs every test: unit, demo backend, browser.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh --browser
exec node scripts/test-all.mjs "$@"
