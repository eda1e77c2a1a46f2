#!/usr/bin/env bash
# Sourced after timed.sh, from the project folder: installs the development backend's packages
# (firebase/functions) when they are missing.
if [ ! -d firebase/functions/node_modules ]; then
  timed "installing the functions' packages" npm ci --prefix firebase/functions --no-audit --no-fund
fi
