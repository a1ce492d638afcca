#!/usr/bin/env bash
# Sets up and runs every test: types, unit and component tests, then the web build in a real browser.
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_browser_test_packages
ensure_node_modules
load_settings
echo "==> lint and format"
npx eslint --max-warnings 0 .
npx prettier --check . >/dev/null || { npx prettier --list-different .; echo "Prettier: the files above are not formatted (npx prettier --write FILE)"; exit 1; }
echo "==> type check (phone and web)"
npm run --silent typecheck
check_phone_bundle
echo "==> unit and component tests"
npx jest --ci
scripts/e2e.sh
