#!/usr/bin/env bash
# Builds the installed program into dist/ and marks it installed:
#   dist/main.js            the main process, one ES module (the engine and the contract library bundled in;
#                           the native and runtime packages stay outside and load from node_modules)
#   dist/renderer/          the operator's page, served by the program at its fixed https origin
#   dist/tray-icon.png, dist/tray-icon@2x.png, dist/icon.ico
#   dist/velmora-install.json   the install marker, written last: a half-built folder is never "installed"
# The page-side bridge script travels inside dist/main.js and reaches the page through the browser's pipe, so there
# is no preload file on disk.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
dist="$root/dist"

rm -rf "$dist"
mkdir -p "$dist"

npx vite build --config renderer/vite.config.ts --outDir "$dist/renderer" --emptyOutDir --logLevel warn

npx esbuild src/main/index.ts \
  --bundle --platform=node --format=esm --target=node20 \
  --outfile="$dist/main.js" \
  --external:better-sqlite3 --external:@napi-rs/keyring --external:pg --external:pg-native \
  --external:node-firebird --external:zod --external:undici \
  --legal-comments=none --log-level=warning

npx tsx scripts/build-icons.ts "$dist"

# A package boundary of its own: dist/main.js is an ES module wherever the folder sits.
printf '{\n  "type": "module"\n}\n' > "$dist/package.json"

version=$(node -p 'require("./package.json").version')
node -e '
const [file, version] = process.argv.slice(1);
const marker = { app: "Zidovareda Velmora", version, builtAt: new Date().toISOString() };
require("node:fs").writeFileSync(file, JSON.stringify(marker, null, 2) + "\n");
' "$dist/velmora-install.json" "$version"

echo "build: $dist"
