#!/usr/bin/env bash
# Prints the live-video figures: a viewer's first decoded frame against a bare
# WebRTC page pair over the same server, and the camera's CPU time with 1, 3
# and 5 viewers. The web build goes to a folder of its own (or VENNARA_WEB_DIST).
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_chromium
ensure_node_modules
load_settings
dist="${VENNARA_WEB_DIST:-}"
if [ -z "$dist" ]; then
  dist=$(mktemp -d)
  trap 'rm -rf "$dist"' EXIT
  echo "==> building the web app"
  npx expo export --platform web --output-dir "$dist" >/dev/null
fi
echo "==> measuring (loopback only)"
loopback_only node_modules/.bin/tsx bench/liveVideo.ts "$dist"
