#!/usr/bin/env bash
# Sets up and runs every test: types and lint, the generated litany texts, unit and component tests,
# the adapters against the local Firebase emulators, and the browser tests of the web export. Each
# long step says what it is doing before it starts and how long it took.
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

echo "== types and lint"
npx tsc --noEmit -p .
npx eslint --max-warnings=0 .
npx prettier --check . >/dev/null
npm run --silent generate:litany -- --check
npm run --silent generate:icons -- --check

timed "unit and component tests" npx jest --selectProjects unit --ci

echo "== adapters against the Firebase emulators"
npm run --silent test:integration
# The development backend's own checks, without the emulators (its packages are there by now).
echo "== the development backend's checks"
npm --prefix firebase/functions test --silent

# The phones' JavaScript bundles as a release build makes them (minified, Hermes bytecode): they
# must build, and hold no emulator host or port.
timed "exporting the Android and iOS bundles" npx tsx scripts/export_phone_bundles.ts

timed "exporting the web build" bash scripts/export_web.sh
timed "browser tests of the web export" node --import tsx --test --test-concurrency=1 e2e/*.e2e.test.ts

echo "== all tests passed in $((SECONDS - started)) s"
