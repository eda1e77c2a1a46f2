#!/usr/bin/env bash
# Exports the web preview into dist/ as it ships; the browser tests and the benchmark run on this build.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
rm -rf dist
CI=1 npx expo export --platform web --output-dir dist >/dev/null
