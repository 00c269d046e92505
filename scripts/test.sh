#!/usr/bin/env bash
# `npm test`: every gate in order, stopping at the first that fails.
set -euo pipefail
cd "$(dirname "$0")/.."

node scripts/ensure-deps.mjs

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's chromium for the journeys..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The journeys need Chromium: run 'sudo apt-get install chromium' or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

echo "== typecheck"; npm run -s typecheck
echo "== lint"; npm run -s lint
echo "== unit and component tests"; npm run -s test:unit
echo "== server tests"; npm run -s test:server
echo "== build"; TARVANE_TESTBED=1 node node_modules/vite/bin/vite.js build --logLevel warn --outDir dist-test --emptyOutDir
echo "== size budgets"; node bench/bench.mjs --sizes-only
echo "== journeys"; npm run -s test:e2e
