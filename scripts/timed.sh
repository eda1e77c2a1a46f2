#!/usr/bin/env bash
# Sourced by the set-up and test commands: `timed "what" command [args...]` says what it is about to
# do, runs the command and says how long it took, so that no long step passes in silence.
timed() {
  local what=$1 started=$SECONDS
  shift
  echo "== $what"
  "$@"
  echo "   ($what: $((SECONDS - started)) s)"
}
