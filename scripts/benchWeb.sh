#!/usr/bin/env bash
# Prints the web build's figures: cold start to the welcome screen against a
# blank react-native-web page built the same way, and the app's gzip size.
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_chromium
ensure_node_modules
load_settings
build_web
blank_dist=$(mktemp -d)
trap 'rm -rf "$blank_dist"' EXIT
echo "==> building the blank page"
(cd bench/blankPage && npx expo export --platform web --output-dir "$blank_dist" --clear >/dev/null)
echo "==> measuring (loopback only)"
loopback_only npx tsx bench/webColdStart.ts dist "$blank_dist"
