#!/usr/bin/env bash
# The suite itself, for a tree whose packages are installed.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { printf '\n== %s ==\n' "$1"; }
# typecheck and lint are the package scripts, so `npm run lint` is what the suite runs.
step "typecheck"
npm run --silent typecheck
step "lint"
npm run --silent lint
step "unused exports"
# Exports nobody imports (knip.jsonc lists the entry files and the few allowed).
npm run --silent unused
step "format"
npm run --silent format:check
step "unit tests"
npx vitest run
step "java tests"
bash scripts/java-tests.sh
step "build"
VITE_API_BASE_URL=https://api.pelino.example/api/v1 npx vite build --logLevel warn
# No test hook and no local address may reach a release build (the hook list is in src/testing/control.ts).
npm run --silent check:release
step "browser tests"
npx vitest run --config vitest.e2e.config.ts
