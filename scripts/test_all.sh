#!/usr/bin/env bash
# Sets up and runs every test: types and lint, the generated litany texts, unit and component tests,
# the adapters against the local Firebase emulators, the phones' release bundles (exported, then
# started to their entry page), and the browser tests of the web export. Each step says what it is
# doing before it starts and how long it took.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
started=$SECONDS
source scripts/setup.sh

# The browser tests need Chromium, and fonts for the Indic scripts so the screenshots can be read.
missing=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium)
# (The list is read whole first: grep -q would end the pipe early, which pipefail counts as a failure.)
fonts="$(fc-list : family 2>/dev/null || true)"
grep -qi 'Noto Sans Kannada' <<<"$fonts" || missing+=(fonts-noto-core)
if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    install_missing() {
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
    }
    timed "installing ${missing[*]} through apt" install_missing
  else
    echo "The browser tests need ${missing[*]}: sudo apt-get install -y ${missing[*]}" >&2
    if [[ " ${missing[*]} " == *" chromium "* ]]; then
      echo "(or set CHROMIUM_PATH to a Chromium of your own)" >&2
      exit 1
    fi
    echo "(the tests go on; the screenshots need the fonts to show the Indic scripts)" >&2
  fi
fi

timed "types" npm run --silent typecheck
timed "lint and formatting" npm run --silent lint
timed "the generated litany texts and icon fonts against their sources" npm run --silent check:generated
timed "unit and component tests" npm run --silent test:unit -- --ci
timed "adapters against the Firebase emulators" npm run --silent test:integration
timed "the development backend's checks" npm run --silent test:functions
# The phones' JavaScript bundles as a release build makes them (minified, Hermes bytecode): they
# must build, and hold no emulator host or port.
timed "exporting the Android and iOS bundles" npm run --silent export:phones
# Each of those bundles started in Node's vm on React Native's native side, to its entry page.
timed "starting the Android and iOS bundles to their entry page" npm run --silent test:phones
timed "exporting the web build" npm run --silent export:web
timed "browser tests of the web export" npm run --silent test:e2e

echo "== all tests passed in $((SECONDS - started)) s"
