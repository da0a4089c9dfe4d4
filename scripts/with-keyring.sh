#!/usr/bin/env bash
# Runs a command with an unlocked gnome-keyring Secret Service on the current D-Bus session:
#   dbus-run-session -- bash scripts/with-keyring.sh <command...>
# The keyring daemon keeps its files in a throw-away folder and is stopped when the command ends.
set -uo pipefail

if [ -z "${DBUS_SESSION_BUS_ADDRESS:-}" ]; then
  echo "with-keyring.sh: no D-Bus session; run it as: dbus-run-session -- bash $0 <command>" >&2
  exit 2
fi

work=$(mktemp -d /tmp/velmora-keyring.XXXXXX)
chmod 700 "$work"
mkdir -m 700 "$work/runtime" "$work/data"
daemon_pid=""
cleanup() {
  if [ -n "$daemon_pid" ]; then kill "$daemon_pid" 2>/dev/null || true; fi
  rm -rf "$work"
}
trap cleanup EXIT

# The command gets a runtime folder when the caller has none (browsers and keyring clients want one).
if [ -z "${XDG_RUNTIME_DIR:-}" ]; then
  mkdir -m 700 "$work/command-runtime"
  export XDG_RUNTIME_DIR="$work/command-runtime"
fi

# A private runtime and data folder for the daemon, so that it neither talks to the user's own keyring
# daemon (through its control socket) nor writes into the user's keyrings.
printf '%s' 'velmora-test' |
  env -u GNOME_KEYRING_CONTROL XDG_RUNTIME_DIR="$work/runtime" XDG_DATA_HOME="$work/data" \
    gnome-keyring-daemon --unlock --components=secrets >/dev/null
if [ $? -ne 0 ]; then
  echo "with-keyring.sh: gnome-keyring-daemon did not start" >&2
  exit 1
fi

# The daemon forks and takes its bus name a little later; wait for it, so that the first client does
# not start a second, locked daemon through D-Bus activation.
owner() {
  dbus-send --session --print-reply --dest=org.freedesktop.DBus /org/freedesktop/DBus \
    "org.freedesktop.DBus.$1" string:org.freedesktop.secrets 2>/dev/null
}
for _ in $(seq 1 100); do
  if owner NameHasOwner | grep -q 'boolean true'; then
    daemon_pid=$(owner GetConnectionUnixProcessID | awk '/uint32/ { print $2 }')
    break
  fi
  sleep 0.05
done
if [ -z "$daemon_pid" ]; then
  echo "with-keyring.sh: the Secret Service did not appear on the session bus" >&2
  exit 1
fi

"$@"
exit $?
