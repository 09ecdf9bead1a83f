#!/usr/bin/env bash
# Installs what is needed and runs every test: type check, lint, format and import rules, unit tests, then browser
# tests against the built page.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
bash scripts/ensure-chromium.sh
mkdir -p .test-reports
npx tsc --noEmit -p .
npm run --silent lint
npx vitest run --reporter=default --reporter=json --outputFile.json=.test-reports/unit.json
npx vite build --mode browser-test
PLAYWRIGHT_JSON_OUTPUT_NAME=.test-reports/browser.json npx playwright test --reporter=list,json
node scripts/test-summary.mjs .test-reports/unit.json .test-reports/browser.json
