#!/usr/bin/env bash
# The development backend's own checks (firebase/functions), without the emulators.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/timed.sh
source scripts/functions_packages.sh
exec npm --prefix firebase/functions test --silent
