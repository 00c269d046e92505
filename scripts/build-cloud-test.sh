#!/usr/bin/env bash
# The cloud build of the journeys: a demo cloud project whose phone sign-in goes to the Auth emulator that
# e2e/cloudSignin.spec.ts starts on loopback (port 9399). Nothing in it reaches the internet.
set -euo pipefail
cd "$(dirname "$0")/.."
VITE_FIREBASE_API_KEY=demo-api-key \
VITE_FIREBASE_PROJECT_ID=demo-tarvane \
VITE_FIREBASE_APP_ID=1:1234567890:web:0000000000000000 \
VITE_FIREBASE_MESSAGING_SENDER_ID=1234567890 \
VITE_FIREBASE_STORAGE_BUCKET=demo-tarvane.appspot.com \
VITE_FIREBASE_AUTH_DOMAIN=127.0.0.1 \
VITE_FIREBASE_AUTH_EMULATOR_URL=http://127.0.0.1:9399 \
  node node_modules/vite/bin/vite.js build --logLevel warn --outDir dist-test-cloud --emptyOutDir
