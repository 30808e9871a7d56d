#!/usr/bin/env bash
# The one test command: typecheck, lint, Node tests, browser tests, end-to-end flows.
# Prints the wall time of each stage.
set -euo pipefail
cd "$(dirname "$0")/.."

stage() {
  local name=$1; shift
  local start=$SECONDS
  echo "=== $name"
  if "$@"; then
    echo "=== $name: $((SECONDS - start)) s"
  else
    local rc=$?
    echo "=== $name FAILED after $((SECONDS - start)) s"
    exit $rc
  fi
}

stage "chromium" bash scripts/ensure-chromium.sh
stage "typecheck" npx tsc --noEmit -p tsconfig.json
stage "format" npx prettier --check . --log-level warn
stage "lint" npx eslint . --max-warnings=0
stage "node tests" npx vitest run --project node
stage "browser tests" npx vitest run --project browser
if [ -f playwright.config.ts ]; then
  stage "build" npx vite build --logLevel warn
  stage "end-to-end" npx playwright test
fi
