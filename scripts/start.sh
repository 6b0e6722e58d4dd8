#!/usr/bin/env bash
# Builds the app and serves it with the stand-in back end on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build --mode local-run --outDir dist-local
exec node --import tsx sandbox/main.ts
