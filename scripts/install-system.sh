#!/usr/bin/env bash
# Installs the Debian packages that the tests and the program use, when running as root and they are missing.
set -euo pipefail
packages=(postgresql firebird3.0-server firebird3.0-utils openssl chromium chromium-l10n dbus gnome-keyring libsecret-tools xvfb yad openbox trayer x11-utils imagemagick wine64)
missing=()
for p in "${packages[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'install ok installed' || missing+=("$p")
done
[ ${#missing[@]} -eq 0 ] && exit 0
if [ "$(id -u)" -ne 0 ]; then
  echo "Pacotes do sistema ausentes (instale como root): ${missing[*]}" >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
# Firebird asks for its SYSDBA password on install; the test servers use a private instance with their own users.
fb_pw=$(head -c 12 /dev/urandom | od -An -tx1 | tr -d ' \n')
echo "firebird3.0-server shared/firebird/sysdba_password/first_install password $fb_pw" | debconf-set-selections
echo "firebird3.0-server shared/firebird/sysdba_password/new_password password $fb_pw" | debconf-set-selections
apt-get update -q
apt-get install -y -q --no-install-recommends "${missing[@]}"
