#!/usr/bin/env bash
# Installs what is missing, builds the app and serves it with the local stand-in server.
set -euo pipefail
cd "$(dirname "$0")"
PORT="${PORT:-4510}"
if ! command -v node >/dev/null 2>&1; then
  echo "Node.js 20.19 or newer is needed" >&2
  exit 1
fi
[ -f node_modules/.package-lock.json ] || npm ci --no-audit --no-fund
npx vite build --mode standin --logLevel warn
echo
echo "Open http://127.0.0.1:${PORT}/ in a phone-sized window (for instance Chromium's device mode at 390 x 844)."
exec node --import tsx stand-in/main.ts --port "${PORT}" --dist dist
