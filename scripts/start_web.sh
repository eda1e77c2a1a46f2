#!/usr/bin/env bash
# Sets up and starts the web preview on its built-in defaults: a demo Firebase project, no ads, no
# network needed.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/setup.sh
# The development server would otherwise start fetching the standalone React Native DevTools from
# the network at once (and warn when it cannot); the web preview has the browser's own. Headless also
# skips the check of the web packages, which stays on.
export EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_WEB_SETUP=0
exec npx expo start --web --offline "$@"
