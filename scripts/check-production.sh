#!/usr/bin/env bash
# The production build must carry none of the development controls (the browser
# host's scripted answers and inward calls, the app control, the route counters,
# the developer pages), which only development and test builds have.
# Nor the build's environment as a whole: the main bundle and the workers hold
# the values of the settings the code reads, and no setting by its VITE_ name.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
# A setting no code reads: its value must not reach the build.
unused="unread-setting-$RANDOM$RANDOM"
VITE_UNREAD_SETTING="$unused" npx vite build --outDir "$out" --emptyOutDir --logLevel error --bypass-lock
if grep -rlE '__host|__app|__routes|ScriptedHost|clearScripts|测试页面|请输入url链接|Proxy setting|清除代理' "$out"; then
  echo "production build contains a development control" >&2
  exit 1
fi
echo "production build: no development control"
if ! ls "$out"/assets/*worker*.js >/dev/null 2>&1; then
  echo "production build: no worker found to check" >&2
  exit 1
fi
if grep -rlE 'VITE_[A-Z0-9_]+' "$out"; then
  echo "production build names a VITE_ setting: the environment was put in whole" >&2
  exit 1
fi
if grep -rlF "$unused" "$out"; then
  echo "production build holds the value of a setting the code never reads" >&2
  exit 1
fi
echo "production build: only the settings the code reads"
