#!/usr/bin/env bash
# Benchmarks: builds the app, the bare comparison page and the conversion page
# the same way, then measures them in headless Chromium and prints the figures.
# BENCH_RUNS sets the runs per measure (at least 9).
set -euo pipefail
cd "$(dirname "$0")/.."
NEED_BROWSER=1 bash scripts/ensure-deps.sh
npx vite build --outDir dist-bench/app --emptyOutDir --logLevel error --bypass-lock
npx vite build --config bench/bare/vite.config.ts --logLevel error --bypass-lock
npx vite build --config bench/convert/vite.config.ts --logLevel error --bypass-lock
node --import tsx bench/login_journey.ts
node --import tsx bench/home_refresh.ts
node --import tsx bench/webpage_memory.ts
node --import tsx bench/bridge.ts
node --import tsx bench/route_push.ts
node --import tsx bench/webpage_start.ts
node --import tsx bench/long_lists.ts
node --import tsx bench/notices_list.ts
node --import tsx bench/apk_download.ts
node --import tsx bench/insure_pages.ts
node --import tsx bench/images.ts
node --import tsx bench/signature.ts
node --import tsx bench/avatar.ts
node --import tsx bench/compress_list.ts
exec node --import tsx bench/run.ts
