#!/usr/bin/env bash
# Prints how fast a chat message reaches another phone, beside a bare channel
# round trip over the same server, and the render times of a long conversation
# list and of a conversation of long messages. VENNARA_WEB_DIST names a ready
# web build; without it the app is built into dist/.
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_chromium
load_settings
use_web_build
echo "==> measuring (loopback only)"
loopback_only npx tsx bench/chatLatency.ts "$web_dist"
