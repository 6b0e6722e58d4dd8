#!/usr/bin/env bash
# Every test: lint, type check, unit and component tests, end-to-end journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
NEED_BROWSER=1 bash scripts/ensure-deps.sh

npx eslint .
npx vue-tsc --noEmit -p tsconfig.json
npx tsc --noEmit -p sandbox/tsconfig.json
npx vitest run
bash scripts/check-production.sh
bash scripts/e2e.sh
