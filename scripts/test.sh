#!/usr/bin/env bash
# Every check the project has, in the order CI runs them.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --chromium
export TZ=Europe/Moscow

npx tsx scripts/codegen/generate.ts --check
npx tsc -p tsconfig.json --noEmit
npx eslint .
npx vitest run

# browser flows against the built app
VITE_DEV_ENTRY=true npx vite build --logLevel warn
npx playwright test
