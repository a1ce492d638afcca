#!/usr/bin/env bash
# Sets up and runs the app: the development back-end serving the web build,
# and the development relay of live video beside it.
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_debian_packages turnserver:coturn ss:iproute2
ensure_node_modules
load_settings
build_web
export VENNARA_STATIC_DIR=dist VENNARA_DEV_MAILBOX=1
start_relay "$VENNARA_HOST"
echo "==> starting the development back-end (Ctrl+C stops it and the relay)"
node_modules/.bin/tsx server/src/main.ts &
server_pid=$!
trap 'kill "$server_pid" 2>/dev/null || true' INT TERM
# A signal ends the first wait early; then the back-end is still stopping.
wait "$server_pid" || { kill -0 "$server_pid" 2>/dev/null && wait "$server_pid"; }
