#!/usr/bin/env bash
# Installs everything the tests need on a fresh machine and runs every test.
# As root (CI) it installs the Debian packages that are missing; the database servers,
# the D-Bus session with its keyring and the X display are private to this run and stopped at the end.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "${1:-}" = "--with-servers" ]; then
  shift
  # The vault tests need a Secret Service: a private D-Bus session with an unlocked gnome-keyring.
  dbus-run-session -- bash scripts/with-keyring.sh npx vitest run "$@"

  # The operator flows end to end: the real program, its page and window, as an unprivileged user.
  bash scripts/e2e.sh

  # The built program's self-test on a private desktop session, as an unprivileged user.
  bash scripts/smoke.sh
  exit 0
fi

bash scripts/install-system.sh
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

npm run check

# The Windows side under Wine, with the registry's Windows build of Node.js (fetched and set up by the script).
bash scripts/wine-tests.sh

# The rest runs with the test run's database servers (scripts/with-test-servers.sh starts and stops them).
exec bash scripts/with-test-servers.sh bash scripts/test.sh --with-servers "$@"
