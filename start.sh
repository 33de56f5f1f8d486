#!/usr/bin/env bash
# Installs what is missing, builds the app and serves it with the local stand-in server.
# Settings: PORT (default 4510) and HOST (default 127.0.0.1), e.g. PORT=4600 bash start.sh
set -euo pipefail
cd "$(dirname "$0")"
PORT="${PORT:-4510}"
HOST="${HOST:-127.0.0.1}"
HOW=(--started-by 'bash start.sh')

# The range in package.json's "engines"; scripts/node-range.mjs says it in words.
NODE_RANGE="$(sed -n 's/^ *"node": *"\([^"]*\)".*/\1/p' package.json | head -n 1)"
if ! command -v node >/dev/null 2>&1; then
  echo "Node.js was not found; this app needs Node.js ${NODE_RANGE}." >&2
  exit 1
fi
if ! node_check="$(node scripts/node-range.mjs 2>&1)"; then
  # A Node too old to read the check itself fails with its own error instead of the sentence.
  case "${node_check}" in
    "This app needs"*) echo "${node_check}" >&2 ;;
    *) echo "This app needs Node.js ${NODE_RANGE}; this machine has Node.js $(node --version)." >&2 ;;
  esac
  exit 1
fi

# npm ci writes node_modules/.package-lock.json: missing or older than the lock file means install again.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing dependencies (npm ci)…"
  npm ci --no-audit --no-fund --loglevel=error
fi

# Before the build, so that a taken port is known at once.
node --import tsx stand-in/main.ts --check-port --port "${PORT}" --host "${HOST}" "${HOW[@]}"

echo "Building the app…"
npx vite build --mode standin --logLevel warn

echo "Starting the stand-in server…"
exec node --import tsx stand-in/main.ts --port "${PORT}" --host "${HOST}" --dist dist "${HOW[@]}"
