#!/usr/bin/env bash
# Prints the local payload key from the development settings file.
sed -n 's/^VITE_PAYLOAD_KEY=//p' "$(dirname "$0")/../.env.development" | head -n 1
