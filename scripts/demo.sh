#!/usr/bin/env bash
# Builds the app and serves it with the stand-in backend on http://127.0.0.1:${PORT:-8080}.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
VITE_DEV_ENTRY=true npx vite build
exec npx tsx server/main.ts
