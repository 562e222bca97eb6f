#!/usr/bin/env bash
# Installs what the tests need, then runs the whole suite:
# typecheck, lint, unit tests, Java tests, build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
bash scripts/ensure-chromium.sh
bash scripts/ensure-java.sh
bash scripts/test-all.sh
