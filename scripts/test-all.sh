#!/usr/bin/env bash
# The suite itself, for a tree whose packages are installed.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { printf '\n== %s ==\n' "$1"; }
step "typecheck"
npx tsc -p tsconfig.json --noEmit
step "lint"
npx eslint . --max-warnings=0
step "unit tests"
npx vitest run
step "build"
VITE_API_BASE_URL=https://api.pelino.example/api/v1 npx vite build --logLevel warn
# The test-only control must never reach a release build.
if grep -l "__pelinoTest" dist/assets/*.js; then echo "test hooks found in the release build" >&2; exit 1; fi
step "browser tests"
npx vitest run --config vitest.e2e.config.ts
