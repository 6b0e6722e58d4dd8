#!/usr/bin/env bash
# The production build must carry none of the browser host's control (scripted
# host answers, inward calls), which only development and test builds have.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
npx vite build --outDir "$out" --emptyOutDir --logLevel error --bypass-lock
if grep -rlE '__host|ScriptedHost|clearScripts' "$out"; then
  echo "production build contains the host control" >&2
  exit 1
fi
echo "production build: no host control"
