#!/usr/bin/env bash
# Prints the web build's figures: cold start to the welcome screen (in the
# page, and uncovered by the animated splash) against a blank react-native-web
# page built the same way, on loopback and under a slow network, the first
# contentful paint, and the sizes of the app's JavaScript. VENNARA_WEB_DIST names an app
# build already made (else the app is built into dist); BENCH_COMPARE_DIST may
# name a second build (an earlier version) measured in the same run.
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_chromium
ensure_node_modules
load_settings
use_web_build
blank_dist=$(mktemp -d)
trap 'rm -rf "$blank_dist"' EXIT
echo "==> building the blank page"
(cd bench/blankPage && npx expo export --platform web --output-dir "$blank_dist" --clear >/dev/null)
echo "==> measuring (loopback only)"
loopback_only npx tsx bench/webColdStart.ts "$web_dist" "$blank_dist" ${BENCH_COMPARE_DIST:+"$BENCH_COMPARE_DIST"}
