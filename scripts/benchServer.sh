#!/usr/bin/env bash
# Prints the development back-end's load figures beside a bare HTTP server:
# concurrent sign-ins (from many addresses and from one), authorised reads,
# failed sign-ins with new e-mail addresses from many client addresses, with the
# process memory before and after, and the place list of an owner with 10, 100
# and 1,000 places. Loopback only.
cd "$(dirname "$0")/.."
. scripts/lib.sh
load_settings
export VENNARA_QUIET=1
loopback_only npx tsx --expose-gc bench/server.ts
