#!/usr/bin/env bash
# The Android (Hermes) bundle must compile: exports it into a temporary folder and drops it. The
# key file is git-ignored and a production export stops without it, so the devstack makes its
# development key pair first.
set -euo pipefail

cd "$(dirname "$0")/.."
npx tsx devstack/ensureKey.ts
android_out="$(mktemp -d)"
trap 'rm -rf "$android_out"' EXIT
EXPO_OFFLINE=1 npx expo export --platform android --output-dir "$android_out"
