#!/usr/bin/env bash
# Installs the project's packages when they are missing or older than the lock file. Sourced by the
# start and test commands.
set -euo pipefail

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
