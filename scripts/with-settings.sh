#!/usr/bin/env bash
# Runs one command with the development settings loaded (a variable already set wins).
cd "$(dirname "$0")/.."
. scripts/lib.sh
load_settings
exec "$@"
