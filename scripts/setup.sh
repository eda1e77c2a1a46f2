#!/usr/bin/env bash
# Installs the project's packages when they are missing or older than the lock file. Sourced by the
# start and test commands.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/timed.sh"

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  timed "installing the packages (a few minutes on a new machine)" npm ci --no-audit --no-fund
fi
