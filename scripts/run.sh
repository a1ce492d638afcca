#!/usr/bin/env bash
# Sets up and runs the app: the development back-end serving the web build.
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_node_modules
load_settings
build_web
export VENNARA_STATIC_DIR=dist VENNARA_DEV_MAILBOX=1
echo "==> starting the development back-end (Ctrl+C stops it)"
exec npx tsx server/src/main.ts
