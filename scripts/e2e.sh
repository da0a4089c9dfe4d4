#!/usr/bin/env bash
# The end-to-end flows of the whole program (test/e2e/*.e2e.ts, vitest.e2e.config.ts), driven through its own window
# as a store operator would: builds the page as it is installed, then runs the flows inside a private desktop session
# (scripts/desktop-session.sh: an unprivileged user, Xvfb, window manager, tray host, unlocked Secret Service) against
# the test run's PostgreSQL and Firebird and the platform's fixtures on 127.0.0.1.
#   bash scripts/e2e.sh [vitest arguments]
# The database servers' settings come from the environment (scripts/test.sh exports them from servers.env); without
# them, as root, this script starts its own servers (scripts/test-servers.sh) and stops them at the end.
# Screenshots of every screen go to a folder that the run prints; it is not removed.
set -euo pipefail

if [ "${1:-}" = "--in-session" ]; then
  # Inside the desktop session, as its user.
  shift
  cd "$(dirname "$0")/.."
  # The config is read on the fly: bundling it would write beside it, into a tree the user may not write.
  exec node_modules/.bin/vitest run --config vitest.e2e.config.ts --configLoader runner "$@"
fi

cd "$(dirname "$0")/.."
root=$(pwd)
started=$(date +%s)
user=${VELMORA_SESSION_USER:-nobody}

fail() {
  echo "E2E FALHOU: $*" >&2
  exit 1
}

missing=()
for tool in node chromium Xvfb openbox trayer dbus-run-session gnome-keyring-daemon yad import; do
  command -v "$tool" >/dev/null || missing+=("$tool")
done
[ ${#missing[@]} -eq 0 ] || fail "faltam ferramentas: ${missing[*]} (scripts/install-system.sh e scripts/smoke.sh instalam)"

if [ -z "${VELMORA_TEST_PG_HOST:-}" ] || [ -z "${VELMORA_TEST_FB_HOST:-}" ]; then
  [ "$(id -u)" -eq 0 ] || fail "sem os servidores de teste no ambiente (rode scripts/test.sh, ou este script como root)"
  # Its own servers for this run, started and stopped around it.
  exec bash scripts/with-test-servers.sh bash scripts/e2e.sh "$@"
fi
# The flows must have everything: a missing piece fails them instead of skipping them.
export VELMORA_TEST_SERVERS=1

work=$(mktemp -d /tmp/velmora-e2e.XXXXXX)
# The servers' users and the session's user go through it.
chmod 755 "$work"
cleanup() {
  rm -rf "$work"
}
trap cleanup EXIT

# The page and the tray icon as scripts/build.ts installs them, in a folder of this run.
build="$work/build"
mkdir -p "$build"
npx vite build --config renderer/vite.config.ts --outDir "$build/renderer" --emptyOutDir --logLevel warn
npx tsx scripts/build-icons.ts "$build" >/dev/null
export VELMORA_E2E_BUILD=$build

shots=$(mktemp -d /tmp/velmora-e2e-capturas.XXXXXX)
chmod 755 "$shots"
export VELMORA_E2E_SHOTS=$shots
echo "e2e: capturas de tela em $shots"

tree=$root
if [ "$(id -u)" -eq 0 ]; then
  chmod -R a+rX "$build"
  chown "$user" "$shots"
  # A work tree that the session's user cannot read (a clone under /root) is copied for the run.
  if ! runuser -u "$user" -- test -r "$root/vitest.e2e.config.ts"; then
    tree="$work/tree"
    mkdir "$tree"
    cp -a package.json tsconfig.json vitest.e2e.config.ts src packages renderer test scripts node_modules "$tree/"
    chmod -R a+rX "$tree"
  fi
fi

status=0
bash scripts/desktop-session.sh bash "$tree/scripts/e2e.sh" --in-session "$@" || status=$?

echo "e2e: capturas de tela em $shots"
echo "e2e: $(($(date +%s) - started)) s"
[ "$status" -eq 0 ] || fail "os fluxos ponta a ponta falharam (código $status)"
