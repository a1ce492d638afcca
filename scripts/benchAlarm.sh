#!/usr/bin/env bash
# Prints how fast an alarm reaches another phone, beside a bare channel round
# trip over the same server. VENNARA_WEB_DIST names a ready web build; without
# it the app is built into dist/.
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_chromium
load_settings
use_web_build
echo "==> measuring (loopback only)"
loopback_only npx tsx bench/alarmLatency.ts "$web_dist"
