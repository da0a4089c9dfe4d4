#!/usr/bin/env bash
# Runs a command inside a private desktop session, the way the program runs on an operator's machine:
#   bash scripts/desktop-session.sh <command...>
# - as an unprivileged user when started as root (VELMORA_SESSION_USER, default "nobody"): Chromium refuses to run
#   as root with its sandbox, and the page gets no bridge without one;
# - a throw-away HOME and XDG folders owned by that user, under VELMORA_SESSION_DIR;
# - an X display (Xvfb) with a window manager (openbox) and a tray host (trayer), in DISPLAY;
# - a D-Bus session with an unlocked Secret Service (scripts/with-keyring.sh).
# Everything it started is stopped, by process id, when the command ends; the command's exit code is returned.
set -uo pipefail
here=$(cd "$(dirname "$0")" && pwd)

if [ "$(id -u)" -eq 0 ] && [ -z "${VELMORA_SESSION_INNER:-}" ]; then
  user=${VELMORA_SESSION_USER:-nobody}
  group=$(id -gn "$user")
  session=$(mktemp -d /tmp/velmora-session.XXXXXX)
  mkdir -p "$session/home" "$session/config" "$session/data" "$session/cache" "$session/runtime"
  # A work tree that the user cannot read (a clone under /root): the session's own scripts go with the session.
  scripts_dir=$here
  if ! runuser -u "$user" -- test -r "$here/with-keyring.sh"; then
    mkdir "$session/scripts"
    cp "$here/desktop-session.sh" "$here/with-keyring.sh" "$session/scripts/"
    scripts_dir="$session/scripts"
  fi
  chown -R "$user:$group" "$session"
  chmod 700 "$session" "$session/runtime"
  status=0
  runuser -u "$user" -- env -u DBUS_SESSION_BUS_ADDRESS -u DISPLAY -u XAUTHORITY -u WAYLAND_DISPLAY \
    HOME="$session/home" XDG_CONFIG_HOME="$session/config" XDG_DATA_HOME="$session/data" \
    XDG_CACHE_HOME="$session/cache" XDG_RUNTIME_DIR="$session/runtime" \
    VELMORA_SESSION_DIR="$session" VELMORA_SESSION_INNER=1 \
    bash "$scripts_dir/desktop-session.sh" "$@" || status=$?
  # The browser's helpers may still be writing their last files for a moment.
  for _ in 1 2 3 4 5; do
    rm -rf "$session" 2>/dev/null
    [ -e "$session" ] || break
    sleep 0.5
  done
  exit "$status"
fi

# As the session's user from here on. The toolkits' accessibility bus is of no use here and only adds noise.
export NO_AT_BRIDGE=1
if [ -z "${VELMORA_SESSION_DIR:-}" ]; then
  VELMORA_SESSION_DIR=$(mktemp -d /tmp/velmora-session.XXXXXX)
  own_session=1
  export VELMORA_SESSION_DIR
fi
pids=()
cleanup() {
  for ((i = ${#pids[@]} - 1; i >= 0; i--)); do kill "${pids[$i]}" 2>/dev/null || true; done
  for pid in "${pids[@]}"; do wait "$pid" 2>/dev/null || true; done
  if [ -n "${own_session:-}" ]; then rm -rf "$VELMORA_SESSION_DIR"; fi
}
trap cleanup EXIT

for tool in Xvfb openbox dbus-run-session gnome-keyring-daemon; do
  if ! command -v "$tool" >/dev/null; then
    echo "desktop-session.sh: falta $tool (scripts/install-system.sh instala)" >&2
    exit 1
  fi
done

# Xvfb picks a free display itself and writes its number on the descriptor given.
display_file="$VELMORA_SESSION_DIR/display"
Xvfb -displayfd 3 -screen 0 1440x960x24 -nolisten tcp 3>"$display_file" 2>/dev/null &
pids+=($!)
for _ in $(seq 1 100); do
  [ -s "$display_file" ] && break
  sleep 0.05
done
if [ ! -s "$display_file" ]; then
  echo "desktop-session.sh: o Xvfb não abriu uma tela" >&2
  exit 1
fi
export DISPLAY=":$(tr -d '\n' <"$display_file")"

openbox --sm-disable >/dev/null 2>&1 &
pids+=($!)
if command -v trayer >/dev/null; then
  trayer --edge top --align right --widthtype request --height 24 --SetDockType true --transparent false >/dev/null 2>&1 &
  pids+=($!)
else
  echo "desktop-session.sh: sem trayer, o ícone da bandeja não aparece" >&2
fi
sleep 0.3

dbus-run-session -- bash "$here/with-keyring.sh" "$@"
exit $?
