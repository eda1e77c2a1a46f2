#!/usr/bin/env bash
# Runs one command with the local Auth and Functions emulators up, then stops them. The emulators'
# own output (their start, the functions' logs) goes to artifacts/emulators.log, which is printed
# when the command or the emulators fail.
# Usage: bash scripts/with_emulators.sh <command> [args...]
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$root"
source scripts/timed.sh

if [ "$#" -eq 0 ]; then
  echo "usage: bash scripts/with_emulators.sh <command> [args...]" >&2
  exit 64
fi

source scripts/functions_packages.sh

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

log=artifacts/emulators.log
mkdir -p artifacts
echo "== starting the emulators (their log: $log)"
started=$(date +%s)
# The command writes to this script's own output through a named pipe (firebase-tools hands it no
# descriptor but the three standard ones, which go to the log). This script holds the pipe open too,
# so that its reader ends only once the emulators are down, whether or not the command ran.
pipe_dir="$(mktemp -d)"
trap 'rm -rf "$pipe_dir"' EXIT
mkfifo "$pipe_dir/out"
cat "$pipe_dir/out" &
reader=$!
exec 4>"$pipe_dir/out"
status=0
npx firebase emulators:exec --project demo-velmo-dravik --only auth,functions \
  --config firebase/emulators.json \
  "{ echo \"   (starting the emulators: \$((\$(date +%s) - $started)) s)\"; $command_line; } >$pipe_dir/out 2>&1" \
  >"$log" 2>&1 || status=$?
exec 4>&-
wait "$reader"
if [ "$status" -ne 0 ]; then
  echo "The emulators' log ($log):" >&2
  cat "$log" >&2
fi
exit "$status"
