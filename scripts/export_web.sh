#!/usr/bin/env bash
# Exports the web preview into dist/ as it ships; the browser tests and the benchmark run on this build.
#
# Expo's graph optimisation and tree shaking drop the exports nothing imports and the modules that
# packages mark free of side effects once nothing uses them (most of react-native-web's list and
# animation code, RxJS operators, the drawer's native gesture and animation code). They only act on
# production exports, so development and Jest never see them, and every browser test runs on this build.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
#
# Tree shaking only trims modules transformed in the same run: those that come from Metro's transform
# cache keep every export (about 75 KB more in the start), and expo-constants' copy of the app config
# comes from there as it was. So the export transforms everything afresh, with a cache of its own that
# goes with it (the shared one, which the development server uses, stays).
rm -rf dist
cache="$(mktemp -d)"
trap 'rm -rf "$cache"' EXIT
TMPDIR="$cache" CI=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
  npx expo export --platform web --output-dir dist
