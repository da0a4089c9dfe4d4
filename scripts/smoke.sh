#!/usr/bin/env bash
# The self-test of the built program on a real desktop session: builds dist/ (scripts/build.ts), then, as an
# unprivileged user with an X display, a tray host and an unlocked Secret Service (scripts/desktop-session.sh), starts
# it as npm start does (scripts/launch.mjs, scripts/start.ts, which run dist/main.js with the arguments):
#   npm start -- --smoke-test --user-data-dir=<new folder>
# with the real Chromium (sandbox on) and the real vault, and checks the "smoke-result.json" it writes. A screenshot
# of the window (janela.png) and of the whole screen with the tray (tela.png), the result and the program's output go
# to a folder that the run prints; it is not removed. Then, in the same session, npm start as the operator runs it
# (scripts/npm-start-check.ts): it must return once the window is shown and leave only the program and its tray
# host (and the window's browser while the window is open).
#   bash scripts/smoke.sh            build and run
#   VELMORA_SMOKE_NO_BUILD=1 bash scripts/smoke.sh   run the dist/ already built
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)

if [ "${1:-}" = "--in-session" ]; then
  # Inside the desktop session, as its user.
  out=$2
  data="$VELMORA_SESSION_DIR/smoke-data"
  status=0
  node "$root/scripts/launch.mjs" --system-packages "$root/scripts/start.ts" --smoke-test --user-data-dir="$data" \
    >"$out/programa.log" 2>&1 &
  pid=$!
  # The window is on screen from the page's load until the result is written a second later.
  shot=""
  for _ in $(seq 1 200); do
    if ! kill -0 "$pid" 2>/dev/null; then break; fi
    window_id=$(xwininfo -name 'Zidovareda Velmora' 2>/dev/null | awk '/Window id:/ { print $4 }' || true)
    if [ -n "$window_id" ]; then
      sleep 0.5
      # The window with its frame, and the whole screen with the tray icon.
      if import -frame -window "$window_id" "$out/janela.png" 2>>"$out/programa.log"; then shot="$out/janela.png"; fi
      import -window root "$out/tela.png" 2>>"$out/programa.log" || true
      break
    fi
    sleep 0.05
  done
  wait "$pid" || status=$?
  echo "$status" >"$out/exit-code"
  if [ -f "$data/smoke-result.json" ]; then cp "$data/smoke-result.json" "$out/smoke-result.json"; fi
  [ -n "$shot" ] || echo "smoke.sh: a janela não apareceu a tempo para a captura" >&2
  # npm start as the operator runs it: it returns with the window shown and leaves only the program's processes.
  check=0
  node "$root/scripts/launch.mjs" "$root/scripts/npm-start-check.ts" >"$out/npm-start.log" 2>&1 || check=$?
  echo "$check" >"$out/npm-start-exit"
  exit 0
fi

fail() {
  echo "SMOKE FALHOU: $*" >&2
  if [ -n "${out:-}" ]; then
    [ -f "$out/programa.log" ] && { echo "--- saída do programa:" >&2; tail -n 40 "$out/programa.log" >&2; }
    [ -f "$out/smoke-result.json" ] && { echo "--- smoke-result.json:" >&2; cat "$out/smoke-result.json" >&2; echo >&2; }
    echo "pasta do smoke: $out" >&2
  fi
  exit 1
}

missing=()
for tool in node chromium Xvfb openbox trayer dbus-run-session gnome-keyring-daemon xwininfo import yad; do
  command -v "$tool" >/dev/null || missing+=("$tool")
done
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ]; then
    bash scripts/install-system.sh
    # Tools of the desktop session that the test run does not otherwise need.
    extra=()
    command -v trayer >/dev/null || extra+=(trayer)
    command -v xwininfo >/dev/null || extra+=(x11-utils)
    if [ ${#extra[@]} -gt 0 ]; then
      apt-get update -q
      DEBIAN_FRONTEND=noninteractive apt-get install -y -q --no-install-recommends "${extra[@]}"
    fi
  else
    fail "faltam ferramentas: ${missing[*]}"
  fi
fi

if [ -z "${VELMORA_SMOKE_NO_BUILD:-}" ]; then node scripts/launch.mjs scripts/build.ts; fi
[ -f dist/main.js ] && [ -f dist/velmora-install.json ] || fail "dist/ não foi construído (npm run build)"

out=$(mktemp -d /tmp/velmora-smoke.XXXXXX)
chmod 755 "$out"
if [ "$(id -u)" -eq 0 ]; then chown "${VELMORA_SESSION_USER:-nobody}" "$out"; fi

echo "smoke: capturas e resultado em $out"

# The session's user must read the program: a work tree it cannot read (a clone under /root) is copied for the run.
app=$root
user=${VELMORA_SESSION_USER:-nobody}
if [ "$(id -u)" -eq 0 ] && ! runuser -u "$user" -- test -r "$root/dist/main.js"; then
  app=$(mktemp -d /tmp/velmora-smoke-app.XXXXXX)
  # The start scripts come along, with the sources that start.ts reads.
  cp -a dist node_modules package.json package-lock.json scripts src bench "$app/"
  chmod -R a+rX "$app"
fi
status=0
bash scripts/desktop-session.sh bash "$app/scripts/smoke.sh" --in-session "$out" || status=$?
[ "$app" = "$root" ] || rm -rf "$app"
[ "$status" -eq 0 ] || fail "a sessão de desktop não rodou"

code=$(cat "$out/exit-code" 2>/dev/null || echo "?")
[ "$code" = "0" ] || fail "o programa saiu com código $code"
[ -f "$out/smoke-result.json" ] || fail "smoke-result.json não foi escrito"

node - "$out/smoke-result.json" <<'EOF' || fail "smoke-result.json não confere"
const fs = require('node:fs');
const result = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const expected = {
  ok: true,
  contractVersion: 1,
  encryption: 'available',
  encryptionRoundtrip: true,
  sqliteReopened: true,
  rendererHasNode: false,
  isolation: true,
  preloadIpc: true,
  closeToTray: true,
};
const wrong = Object.entries(expected).filter(([key, value]) => result[key] !== value);
const order = ['ok', 'chromium', 'node', 'contractVersion', 'encryption', 'encryptionRoundtrip', 'sqliteReopened',
  'rendererHasNode', 'isolation', 'preloadIpc', 'closeToTray'];
if (JSON.stringify(Object.keys(result)) !== JSON.stringify(order)) wrong.push(['campos', Object.keys(result).join(',')]);
if (wrong.length > 0) {
  for (const [key] of wrong) console.error(`campo ${key}: ${JSON.stringify(result[key])}`);
  process.exit(1);
}
console.log(`smoke: ok (Chromium ${result.chromium}, Node ${result.node}, cofre ${result.encryption})`);
EOF

npm_start=$(cat "$out/npm-start-exit" 2>/dev/null || echo "?")
if [ "$npm_start" != "0" ]; then
  cat "$out/npm-start.log" >&2 || true
  fail "npm start deixou mais que o programa e o host da bandeja (ou não iniciou): código $npm_start"
fi
grep -h "npm start: ok" "$out/npm-start.log"

[ -f "$out/janela.png" ] || fail "sem captura da janela"
echo "smoke: captura da janela em $out/janela.png"
