#!/usr/bin/env bash
# Sets up and runs the app: the development back-end serving the web build,
# and the development relay of live video beside it.
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_debian_packages turnserver:coturn ss:iproute2
load_settings
# The development mailbox lists every mail the back-end would send, reset links
# included, so the back-end serves it on a loopback address only.
if is_loopback_host "$VENNARA_HOST"; then
  export VENNARA_DEV_MAILBOX=1
else
  export VENNARA_DEV_MAILBOX=0
  echo "note: serving on $VENNARA_HOST, beyond loopback, so the development mailbox stays off (the back-end serves it, with every reset link, on loopback only). Activation, password-reset and invitation links then reach no one: the back-end keeps its mail in memory and writes no link to its log. Sign in with the demo account, or run on 127.0.0.1 to read the mail at /dev/mailbox."
fi
ensure_node_modules
build_web
export VENNARA_STATIC_DIR=dist
start_relay "$VENNARA_HOST"
echo "==> starting the development back-end (Ctrl+C stops it and the relay)"
node_modules/.bin/tsx server/src/main.ts &
server_pid=$!
trap 'kill "$server_pid" 2>/dev/null || true' INT TERM
# A signal ends the first wait early; then the back-end is still stopping.
wait "$server_pid" || { kill -0 "$server_pid" 2>/dev/null && wait "$server_pid"; }
