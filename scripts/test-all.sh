#!/usr/bin/env bash
# Installs what is needed and runs every test: type check, unit tests, then browser tests against the built page.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
bash scripts/ensure-chromium.sh
npx tsc --noEmit -p .
npx vitest run
npx vite build
npx playwright test
