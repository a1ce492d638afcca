#!/usr/bin/env bash
# The browser tests alone: builds the web app (unless VENNARA_WEB_DIST names a
# build already made) and runs Playwright in a loopback-only namespace.
# Arguments go to Playwright (a spec file, --grep, ...).
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_browser_test_packages
ensure_node_modules
load_settings
# The build under test logs at the debug threshold, so that tests can read each ICE candidate's line.
export EXPO_PUBLIC_LOG_LEVEL=${EXPO_PUBLIC_LOG_LEVEL:-debug}
if [ -z "${VENNARA_WEB_DIST:-}" ]; then build_web; fi
echo "==> browser tests (loopback only)"
loopback_only npx playwright test "$@"
