#!/usr/bin/env bash
# Prints the live-video figures: a viewer's first decoded frame against a bare
# WebRTC page pair over the same server, and the camera's CPU time with 1, 3
# and 5 viewers against the bare camera, over windows that alternate the two
# (BENCH_CPU_WINDOWS per count, at least 3). VENNARA_WEB_DIST names a ready web build; without it the app
# is built into dist/.
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_browser_test_packages
ensure_node_modules
load_settings
use_web_build
echo "==> measuring (loopback only)"
loopback_only node_modules/.bin/tsx bench/liveVideo.ts "$web_dist"
