#!/bin/sh
# Chromium as Playwright starts it, inside the network namespace that
# VENNARA_NETWORK names (testing/testNetworks.ts sets both variables).
exec nsenter --net="$VENNARA_NETWORK" -- "$VENNARA_CHROMIUM" "$@"
