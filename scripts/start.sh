#!/usr/bin/env bash
# Starts Zidovareda Velmora from this folder on a Linux desktop (npm start): installs the system packages that are
# missing (Chromium for the window, yad for the tray and dialogs, and the compilers that the SQLite module builds
# with), the npm packages when they are missing or out of date, builds dist/ when the sources changed, and runs it.
# Arguments go to the program.
set -euo pipefail
cd "$(dirname "$0")/.."

say() { printf 'Zidovareda Velmora: %s\n' "$*" >&2; }

if ! command -v node >/dev/null || ! command -v npm >/dev/null; then
  say "instale o Node.js 20 (com npm) e rode de novo: npm start"
  exit 1
fi
node_major=$(node -p 'process.versions.node.split(".")[0]')
if [ "$node_major" != "20" ]; then say "atenção: feito para o Node.js 20; este é o $(node -v)"; fi

packages=()
if [ -z "${VELMORA_BROWSER:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  packages+=(chromium)
fi
# The browser's own controls (date-time fields, prompts) speak pt-BR only with Debian's language pack.
if command -v dpkg-query >/dev/null && dpkg-query -W -f='${Status}' chromium 2>/dev/null | grep -q 'install ok installed' &&
  ! dpkg-query -W -f='${Status}' chromium-l10n 2>/dev/null | grep -q 'install ok installed'; then
  packages+=(chromium-l10n)
fi
command -v yad >/dev/null || packages+=(yad)
needs_modules=""
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  needs_modules=1
  # better-sqlite3 is compiled during the npm install.
  for tool in make g++ python3; do command -v "$tool" >/dev/null || packages+=("$tool"); done
fi
if [ ${#packages[@]} -gt 0 ]; then
  # Debian names of the tools above.
  debian=()
  for p in "${packages[@]}"; do
    case "$p" in
      g++ | make) debian+=(build-essential) ;;
      *) debian+=("$p") ;;
    esac
  done
  mapfile -t debian < <(printf '%s\n' "${debian[@]}" | sort -u)
  if ! command -v apt-get >/dev/null; then
    say "instale pelo gerenciador de pacotes do sistema: ${debian[*]}"
    exit 1
  fi
  sudo=()
  if [ "$(id -u)" -ne 0 ]; then
    if ! command -v sudo >/dev/null; then
      say "faltam pacotes do sistema; como administrador rode: apt-get install ${debian[*]}"
      exit 1
    fi
    sudo=(sudo)
  fi
  say "instalando pacotes do sistema: ${debian[*]}"
  "${sudo[@]}" env DEBIAN_FRONTEND=noninteractive apt-get update -q
  "${sudo[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -q --no-install-recommends "${debian[@]}"
fi

if [ -n "$needs_modules" ]; then
  say "instalando dependências npm"
  npm ci --no-audit --no-fund
fi

stamp=dist/velmora-install.json
if [ ! -f "$stamp" ] || [ ! -f dist/main.js ] ||
  [ -n "$(find src renderer/src renderer/index.html renderer/vite.config.ts packages package.json package-lock.json \
    scripts/build.sh scripts/build-icons.ts -newer "$stamp" -print -quit 2>/dev/null)" ]; then
  say "construindo dist/"
  bash scripts/build.sh >&2
fi

if [ "$(id -u)" -eq 0 ]; then
  say "atenção: como root o navegador roda sem sandbox e a janela fica sem acesso ao integrador; use um usuário comum"
fi
if [ -z "${DBUS_SESSION_BUS_ADDRESS:-}" ]; then
  say "atenção: sem sessão D-Bus o cofre de credenciais fica indisponível e nenhuma loja pode ser salva"
fi

exec node dist/main.js "$@"
