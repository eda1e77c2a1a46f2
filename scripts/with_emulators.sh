#!/usr/bin/env bash
# Runs one command with the local Auth and Functions emulators up, then stops them.
# Usage: bash scripts/with_emulators.sh <command> [args...]
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"

if [ "$#" -eq 0 ]; then
  echo "usage: bash scripts/with_emulators.sh <command> [args...]" >&2
  exit 64
fi

if [ ! -d firebase/functions/node_modules ]; then
  npm ci --prefix firebase/functions --no-audit --no-fund
fi

# The app under test talks to the emulators.
export EXPO_PUBLIC_FIREBASE_EMULATOR_HOST=127.0.0.1

# Keep firebase-tools off the network at start: NO_UPDATE_NOTIFIER stops its version check and CI
# stops its message-of-the-day fetch (it has no switch of its own). Usage reporting stays off unless
# someone opted in with `firebase login`. The command itself gets the caller's own CI back.
export NO_UPDATE_NOTIFIER=1
if [ -n "${CI+set}" ]; then
  command_line="$(printf '%q ' "$@")"
else
  command_line="env -u CI $(printf '%q ' "$@")"
fi
export CI="${CI:-1}"

exec npx firebase emulators:exec --project demo-velmo-dravik --only auth,functions \
  --config firebase/firebase.json "$command_line"
