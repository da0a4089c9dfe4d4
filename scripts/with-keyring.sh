#!/usr/bin/env bash
# Runs a command with an unlocked gnome-keyring Secret Service on the current D-Bus session.
set -euo pipefail
export XDG_RUNTIME_DIR=${XDG_RUNTIME_DIR:-$(mktemp -d /tmp/velmora-xdg.XXXXXX)}
chmod 700 "$XDG_RUNTIME_DIR"
export HOME_KEYRING_DIR=$(mktemp -d /tmp/velmora-keyring.XXXXXX)
export XDG_DATA_HOME="$HOME_KEYRING_DIR"
eval "$(printf 'velmora-test' | gnome-keyring-daemon --unlock --components=secrets)"
export GNOME_KEYRING_CONTROL
"$@"
status=$?
exit $status
