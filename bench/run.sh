#!/usr/bin/env bash
# Starts private database servers, runs the executor benchmark against them and stops them again; then the
# grown-queue and start-up benchmarks.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/with-test-servers.sh npx tsx bench/executor.ts "$@"

# Tick, details and integrity check on queues grown to 0, 10⁵ and 10⁶ delivered rows; builds (once) the cached
# files that the start-up bench below uses too.
npx tsx bench/queue-growth.ts

# Start-up on those queues and idle memory of the built program on a private desktop session (npm run bench:startup).
node scripts/launch.mjs bench/startup.ts

# The page's renderer with a busy store's page open against the list alone (npm run bench:page).
node scripts/launch.mjs bench/page-memory.ts
