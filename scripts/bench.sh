#!/usr/bin/env bash
# Speed figures of the production build, one a line: name value unit budget ok|over, or name value
# unit for a figure without a budget. Not a test.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --chromium
# the package check reads the source maps; hidden, no script names them, and the stand-in serves none
npx vite build --logLevel warn --manifest --sourcemap hidden >/dev/null
exec npx tsx scripts/bench.ts
