#!/usr/bin/env bash
# End-to-end journeys against a fresh test build. Another run on the same machine
# picks other ports: E2E_APP_PORT, E2E_H5_PORT (and E2E_DIST for its build).
# Extra arguments go to Playwright (a file, -g "name").
set -euo pipefail
cd "$(dirname "$0")/.."
export E2E_APP_PORT="${E2E_APP_PORT:-18610}"
export E2E_H5_PORT="${E2E_H5_PORT:-18611}"
export E2E_DIST="${E2E_DIST:-dist-e2e}"
if [ "$E2E_H5_PORT" != "18611" ]; then
  export E2E_OUTPUT="${E2E_OUTPUT:-test-results-$E2E_APP_PORT}"
fi
# Each run builds into its own folder, so Vite's one-build-per-project lock is not needed.
VITE_TRUSTED_H5_ORIGINS="http://127.0.0.1:$E2E_H5_PORT" VITE_H5_DOMAIN="127.0.0.1:$E2E_H5_PORT" VITE_H5_HOST="http://127.0.0.1:$E2E_H5_PORT" \
  VITE_WECHAT_PAY_GATEWAY="http://localhost:$E2E_H5_PORT" VITE_PAY_ORIGIN="http://127.0.0.1:$E2E_H5_PORT" \
  VITE_DEV_SAMPLE_PACKAGE_URL="http://localhost:$E2E_APP_PORT/__sandbox/packages/jiankang-lanchuan-3.8.9.apk" \
  npx vite build --mode e2e --outDir "$E2E_DIST" --logLevel warn --bypass-lock
exec npx playwright test "$@"
