#!/usr/bin/env bash
# Exports the app for every platform into dist/ (the web build at its root, served by the
# stand-in server). --clear keeps Metro from reusing settings inlined by an earlier export.
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_OFFLINE=1 npx expo export -p all --clear --output-dir dist
