#!/usr/bin/env bash
# The production build must carry none of the development controls (the browser
# host's scripted answers and inward calls, the app control, the route counters,
# the developer pages), which only development and test builds have.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
npx vite build --outDir "$out" --emptyOutDir --logLevel error --bypass-lock
if grep -rlE '__host|__app|__routes|ScriptedHost|clearScripts|测试页面|请输入url链接|Proxy setting|清除代理' "$out"; then
  echo "production build contains a development control" >&2
  exit 1
fi
echo "production build: no development control"
