#!/usr/bin/env bash
# Starts private database servers, runs the executor benchmark against them and stops them again; then the
# grown-queue and start-up benchmarks.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)

run_dir=$(mktemp -d /tmp/velmora-bench.XXXXXX)
chmod 755 "$run_dir"
cleanup() {
  bash "$root/scripts/test-servers.sh" stop "$run_dir" || true
  rm -rf "$run_dir"
}
trap cleanup EXIT

bash scripts/test-servers.sh start "$run_dir"
set -a
# shellcheck disable=SC1091
. "$run_dir/servers.env"
set +a

npx tsx bench/executor.ts "$@"

# Tick, details and integrity check on queues grown to 0, 10⁵ and 10⁶ delivered rows; builds (once) the cached
# files that the start-up bench below uses too.
npx tsx bench/queue-growth.ts

# Start-up on those queues and idle memory of the built program on a private desktop session (npm run bench:startup).
node scripts/launch.mjs bench/startup.ts
