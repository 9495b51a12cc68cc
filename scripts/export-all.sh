#!/usr/bin/env bash
# Exports the app for every platform into dist/ (the web build at its root, served by the
# stand-in server). --clear keeps Metro from reusing settings inlined by an earlier export.
# Without a release's settings these are demo bundles, and VELDARA_DEMO_BUILD=1 says so to the
# release guard; with VELDARA_RELEASE=1 (or a complete set and VELDARA_DEMO_BUILD=0) the export
# is held to a release's settings. The web page then gets the role chooser drawn into it
# (scripts/prerender.ts; VELDARA_PRERENDER=0 leaves it out).
set -euo pipefail
cd "$(dirname "$0")/.."
export VELDARA_DEMO_BUILD="${VELDARA_DEMO_BUILD-1}" EXPO_OFFLINE=1
npx expo export -p all --clear --output-dir dist
# The web page carries the role chooser already drawn, with the same settings.
npx tsx scripts/prerender.ts dist
