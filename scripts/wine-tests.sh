#!/usr/bin/env bash
# The program's Windows side run for real under Wine (test/wine/*.wine.ts, vitest.wine.config.ts): Debian's wine64
# (scripts/install-system.sh installs it), the registry's Windows build of Node.js 20 and Wine's prefix, set up
# once by scripts/windows-node.sh before the tests. Anything missing fails the run.
#   bash scripts/wine-tests.sh [vitest arguments]
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install-system.sh
[ -x /usr/lib/wine/wine64 ] || { echo "wine-tests.sh: sem o Wine (/usr/lib/wine/wine64)" >&2; exit 1; }
bash scripts/windows-node.sh --wine >/dev/null
exec npx vitest run --config vitest.wine.config.ts "$@"
