#!/usr/bin/env bash
# The one test command: typecheck, lint, Node tests, browser tests, end-to-end flows, and the same
# backend cases and sign-in flows against the pinned PocketBase. Prints the wall time of each stage.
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

# The real server: built from pocketbase/ when a Go toolchain here can (CI always has one; a
# machine without Go skips it with one line).
pocketbase_built=1
start=$SECONDS
if why=$(bash pocketbase/build.sh); then
  echo "=== PocketBase build: $((SECONDS - start)) s"
else
  rc=$?
  if [ "$rc" -eq 3 ] && [ -z "${CI:-}" ]; then
    echo "=== PocketBase stages skipped: $why"
    pocketbase_built=0
  else
    echo "$why"
    echo "=== PocketBase build FAILED after $((SECONDS - start)) s"
    exit "$rc"
  fi
fi
if [ "$pocketbase_built" -eq 1 ]; then
  stage "backend conformance on PocketBase" env VELQUOR_REAL_SERVER=1 \
    npx vitest run --project node pocketbase/ --testNamePattern '^PocketBase '
  stage "end-to-end on PocketBase" env VELQUOR_E2E_SERVER=pocketbase npx playwright test --grep @server
fi
