#!/usr/bin/env bash
# Builds the pinned PocketBase server (main.go, go.mod) into .pocketbase/velquor-pocketbase.
# Exits 3 with one line on standard output when no Go toolchain here can build it (none found, or
# one older than go.mod asks for); any other failure is the build's own.
set -euo pipefail
cd "$(dirname "$0")"

go_bin=$(command -v go || true)
if [ -z "$go_bin" ] && [ -x /usr/local/go/bin/go ]; then go_bin=/usr/local/go/bin/go; fi
if [ -z "$go_bin" ]; then
  echo "no Go toolchain found (go on PATH or /usr/local/go/bin/go)"
  exit 3
fi
wanted=$(sed -n 's/^go \([0-9.]*\).*/\1/p' go.mod)
have=$("$go_bin" env GOVERSION | sed 's/^go//')
if [ "$(printf '%s\n%s\n' "$wanted" "$have" | sort -V | head -n1)" != "$wanted" ]; then
  echo "Go $have is older than the $wanted that pocketbase/go.mod asks for"
  exit 3
fi
# The toolchain found, never one fetched on the fly.
GOTOOLCHAIN=local GOFLAGS=-mod=readonly "$go_bin" build -trimpath -o ../.pocketbase/velquor-pocketbase .
