#!/usr/bin/env bash
# Exports the web preview into dist/ as it ships; the browser tests and the benchmark run on this build.
#
# Expo's graph optimisation and tree shaking drop the exports nothing imports and the modules that
# packages mark free of side effects once nothing uses them (most of react-native-web's list and
# animation code, RxJS operators, the drawer's native gesture and animation code). They only act on
# production exports, so development and Jest never see them, and every browser test runs on this build.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
rm -rf dist
CI=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
  npx expo export --platform web --output-dir dist
