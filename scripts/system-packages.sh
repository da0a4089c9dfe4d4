#!/usr/bin/env bash
# Linux only, the first step of npm start: installs the system packages that are missing (Chromium for the window,
# yad for the tray and dialogs, and, when VELMORA_NEEDS_MODULES=1, the compilers that the SQLite module builds with
# during the npm install that follows). Debian's apt-get, through sudo when not root.
set -euo pipefail

say() { printf 'Zidovareda Velmora: %s\n' "$*" >&2; }

packages=()
if [ -z "${VELMORA_BROWSER:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  packages+=(chromium chromium-l10n)
# The browser's own controls (date-time fields, prompts) speak pt-BR only with Debian's language pack.
elif command -v dpkg-query >/dev/null && dpkg-query -W -f='${Status}' chromium 2>/dev/null | grep -q 'install ok installed' &&
  ! dpkg-query -W -f='${Status}' chromium-l10n 2>/dev/null | grep -q 'install ok installed'; then
  packages+=(chromium-l10n)
fi
command -v yad >/dev/null || packages+=(yad)
if [ -n "${VELMORA_NEEDS_MODULES:-}" ]; then
  # better-sqlite3 is compiled during the npm install.
  for tool in make g++ python3; do command -v "$tool" >/dev/null || packages+=("$tool"); done
fi
[ ${#packages[@]} -gt 0 ] || exit 0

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
