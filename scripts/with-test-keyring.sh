#!/usr/bin/env bash
# Runs a command inside a private D-Bus session with a test keyring unlocked by a test password, so the
# real host uses the real OS protection in tests.
set -euo pipefail
# Already inside (`npm test` runs `npm run test:e2e` within its session): one keyring is enough.
if [ -n "${ORVANTA_TEST_KEYRING_READY:-}" ]; then
  exec "$@"
fi
if [ -z "${ORVANTA_IN_TEST_SESSION:-}" ]; then
  export ORVANTA_IN_TEST_SESSION=1
  exec dbus-run-session --config-file="$(dirname "$0")/test-session-bus.conf" -- bash "$0" "$@"
fi
keyring_home=$(mktemp -d)
export HOME_FOR_KEYRING="$keyring_home"
export XDG_DATA_HOME="$keyring_home/data"
export XDG_RUNTIME_DIR="$keyring_home/run"
mkdir -p "$XDG_DATA_HOME" "$XDG_RUNTIME_DIR"
chmod 700 "$XDG_RUNTIME_DIR"
eval "$(printf 'orvanta-test-password' | gnome-keyring-daemon --unlock --components=secrets)"
export GNOME_KEYRING_CONTROL SSH_AUTH_SOCK 2>/dev/null || true
export ORVANTA_TEST_KEYRING_READY=1
trap 'pkill -P $$ gnome-keyring-d 2>/dev/null || true; rm -rf "$keyring_home"' EXIT
"$@"
