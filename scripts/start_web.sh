#!/usr/bin/env bash
# Sets up and starts the web preview on its built-in defaults: a demo Firebase project, no ads, no
# network needed.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/setup.sh
exec npx expo start --web --offline "$@"
