#!/usr/bin/env bash
# Runs a command with the test run's PostgreSQL and Firebird servers in its environment (their servers.env, from
# scripts/test-servers.sh), and VELMORA_TEST_SERVERS=1 so that a test that needs them fails instead of skipping.
# Servers already named in the environment are used as they are; otherwise private ones are started in a folder
# of this run, and stopped (the folder removed) when the command ends. Used by scripts/test.sh, scripts/e2e.sh
# and bench/run.sh.
#   bash scripts/with-test-servers.sh command [arguments]
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
export VELMORA_TEST_SERVERS=1

if [ -n "${VELMORA_TEST_PG_HOST:-}" ] && [ -n "${VELMORA_TEST_FB_HOST:-}" ]; then
  exec "$@"
fi

run_dir=$(mktemp -d /tmp/velmora-servers.XXXXXX)
# The servers' users go through it.
chmod 755 "$run_dir"
cleanup() {
  bash "$root/scripts/test-servers.sh" stop "$run_dir" || true
  rm -rf "$run_dir"
}
trap cleanup EXIT

bash "$root/scripts/test-servers.sh" start "$run_dir"
set -a
# shellcheck disable=SC1091
. "$run_dir/servers.env"
set +a

status=0
"$@" || status=$?
exit "$status"
