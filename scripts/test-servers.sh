#!/usr/bin/env bash
# start DIR: starts a private PostgreSQL 15 (TLS on, with its own CA) and a private Firebird 3 on free 127.0.0.1
# ports, loads the fixtures of test/fixtures/db and writes DIR/servers.env for the tests.
# stop DIR: stops both by their pid files; nothing of a run is left running.
# Needs root (CI, fresh Debian): the servers run as the users postgres and firebird that their packages create;
# scripts/install-system.sh installs the packages, this script installs nothing.
set -euo pipefail
cmd=${1:?start|stop}
dir=${2:?folder}
root=$(cd "$(dirname "$0")/.." && pwd)
fixtures=$root/test/fixtures/db
pg_bin=/usr/lib/postgresql/15/bin
fb_lib=/usr/lib/x86_64-linux-gnu/firebird/3.0

log() { echo "test-servers: $*" >&2; }

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

secret() { openssl rand -hex "$1"; }

wait_listening() { # port seconds
  local i
  for ((i = 0; i < $2 * 20; i++)); do
    if (exec 3<> "/dev/tcp/127.0.0.1/$1") 2> /dev/null; then return 0; fi
    sleep 0.05
  done
  return 1
}

# a process that is still running (a zombie has ended: only its parent may still have to reap it)
alive() {
  local state
  state=$(awk '{ print $3 }' "/proc/$1/stat" 2> /dev/null) || return 1
  [ -n "$state" ] && [ "$state" != Z ]
}

stop_postgres() {
  local data=$dir/pg/data pid
  [ -f "$data/postmaster.pid" ] || return 0
  pid=$(head -n 1 "$data/postmaster.pid")
  runuser -u postgres -- "$pg_bin/pg_ctl" -D "$data" -m fast -w -t 20 stop > /dev/null 2>&1 || true
  if [ -n "$pid" ] && alive "$pid" && [ "$(cat "/proc/$pid/comm" 2> /dev/null)" = postgres ]; then
    log "PostgreSQL $pid did not stop; killing it"
    kill -KILL "$pid" 2> /dev/null || true
  fi
  rm -f "$data/postmaster.pid"
}

stop_firebird() {
  local pidfile=$dir/fb/firebird.pid pid i
  [ -f "$pidfile" ] || return 0
  pid=$(cat "$pidfile")
  # only the server that this run started: a recycled pid of another program is left alone
  if [ -n "$pid" ] && [ "$(cat "/proc/$pid/comm" 2> /dev/null)" = firebird ]; then
    kill -TERM "$pid" 2> /dev/null || true
    for ((i = 0; i < 200; i++)); do
      alive "$pid" || break
      sleep 0.05
    done
    if alive "$pid"; then
      log "Firebird $pid did not stop in 10 s; killing it"
      kill -KILL "$pid" 2> /dev/null || true
    fi
  fi
  rm -f "$pidfile"
}

stop_all() {
  stop_postgres
  stop_firebird
}

start_postgres() {
  local pg=$dir/pg tls=$dir/tls
  mkdir -p "$pg/data" "$pg/run" "$tls"

  # a CA of this run only, and a server certificate for localhost and 127.0.0.1
  openssl req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes -days 2 \
    -subj "/CN=Velmora test CA $(secret 4)" -keyout "$tls/ca.key" -out "$tls/ca.crt" \
    -addext basicConstraints=critical,CA:TRUE -addext keyUsage=critical,keyCertSign,cRLSign 2> /dev/null
  openssl req -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes -subj /CN=localhost \
    -keyout "$tls/server.key" -out "$tls/server.csr" 2> /dev/null
  printf '%s\n' 'subjectAltName=DNS:localhost,IP:127.0.0.1' 'basicConstraints=CA:FALSE' \
    'keyUsage=critical,digitalSignature' 'extendedKeyUsage=serverAuth' > "$tls/server.ext"
  openssl x509 -req -in "$tls/server.csr" -CA "$tls/ca.crt" -CAkey "$tls/ca.key" -CAcreateserial -days 2 \
    -extfile "$tls/server.ext" -out "$tls/server.crt" 2> /dev/null
  rm -f "$tls/ca.key" "$tls/server.csr"
  cp "$tls/server.crt" "$tls/server.key" "$pg/"
  chmod 644 "$tls/ca.crt"
  chmod 600 "$pg/server.key"

  printf '%s' "$pg_admin_password" > "$pg/pwfile"
  chmod 600 "$pg/pwfile"
  chown -R postgres:postgres "$pg"
  chmod 700 "$pg"
  runuser -u postgres -- "$pg_bin/initdb" -D "$pg/data" -U postgres --pwfile="$pg/pwfile" -A scram-sha-256 \
    -E UTF8 --locale=C.UTF-8 --no-sync > "$pg/initdb.log" 2>&1 || { cat "$pg/initdb.log" >&2; return 1; }
  rm -f "$pg/pwfile"

  cat >> "$pg/data/postgresql.conf" << EOF
listen_addresses = '127.0.0.1'
port = $pg_port
unix_socket_directories = '$pg/run'
max_connections = 60
shared_buffers = 32MB
fsync = off
synchronous_commit = off
full_page_writes = off
ssl = on
ssl_cert_file = '$pg/server.crt'
ssl_key_file = '$pg/server.key'
# a day-first date style and a zone other than the store's, so the adapter's own session settings are tested
datestyle = 'SQL, DMY'
timezone = 'UTC'
log_timezone = 'UTC'
EOF
  cat > "$pg/data/pg_hba.conf" << EOF
local all all scram-sha-256
host all velmora_recusado 127.0.0.1/32 reject
host all all 127.0.0.1/32 scram-sha-256
EOF
  runuser -u postgres -- "$pg_bin/pg_ctl" -D "$pg/data" -l "$pg/server.log" -w -t 30 start > /dev/null ||
    { cat "$pg/server.log" >&2; return 1; }

  PGPASSWORD=$pg_admin_password "$pg_bin/psql" -X -q -h "$pg/run" -p "$pg_port" -U postgres -d postgres \
    -v ON_ERROR_STOP=1 -v reader_password="$pg_reader_password" -v refused_password="$pg_refused_password" \
    -f "$fixtures/postgres.sql" > "$pg/fixtures.log" 2>&1 || { cat "$pg/fixtures.log" >&2; return 1; }
}

start_firebird() {
  local fb=$dir/fb x
  mkdir -p "$fb/data" "$fb/lock" "$fb/tmp" "$fb/intl"
  cp /var/lib/firebird/3.0/system/security3.fdb "$fb/"
  cp "$fb_lib/firebird.msg" /etc/firebird/3.0/plugins.conf "$fb/"
  # the character sets load only from a real intl folder with its own fbintl.conf
  cp "$fb_lib/intl/libfbintl.so" /etc/firebird/3.0/fbintl.conf "$fb/intl/"
  for x in plugins UDF lib; do ln -s "$fb_lib/$x" "$fb/$x"; done
  # Srp stays first: with Legacy_Auth first the Node client can crash on a failed login
  cat > "$fb/firebird.conf" << EOF
RemoteBindAddress = 127.0.0.1
RemoteServicePort = $fb_port
SecurityDatabase = $fb/security3.fdb
AuthServer = Srp, Legacy_Auth
UserManager = Srp, Legacy_UserManager
WireCrypt = Enabled
DatabaseAccess = Restrict $fb/data
EOF
  cat > "$fb/loja.sql" << EOF
CREATE DATABASE '$fb/data/loja.fdb' USER 'SYSDBA' PAGE_SIZE 8192 DEFAULT CHARACTER SET UTF8;
CREATE OR ALTER USER SYSDBA PASSWORD '$fb_admin_password' USING PLUGIN Srp;
CREATE OR ALTER USER VELMORA_LEITOR PASSWORD '$fb_reader_password' USING PLUGIN Legacy_UserManager;
-- SYSDBA also as the Legacy_Auth login that stores use, for the administrator's warning
CREATE OR ALTER USER SYSDBA PASSWORD '$fb_admin_legacy_password' USING PLUGIN Legacy_UserManager;
COMMIT;
INPUT '$fb/firebird.sql';
EOF
  cat > "$fb/amplo.sql" << EOF
CREATE DATABASE '$fb/data/amplo.fdb' USER 'SYSDBA' PAGE_SIZE 8192 DEFAULT CHARACTER SET UTF8;
INPUT '$fb/firebird-wide.sql';
EOF
  cp "$fixtures/firebird.sql" "$fixtures/firebird-wide.sql" "$fb/"
  chown -R firebird:firebird "$fb"
  chmod 700 "$fb"

  # The databases, users and data are made embedded, before the server holds the files.
  for x in loja amplo; do
    (cd "$fb" && runuser -u firebird -- env FIREBIRD="$fb" FIREBIRD_LOCK="$fb/lock" FIREBIRD_TMP="$fb/tmp" \
      /usr/bin/isql-fb -q -b -ch UTF8 -user SYSDBA -i "$fb/$x.sql") > "$fb/$x.log" 2>&1 ||
      { cat "$fb/$x.log" >&2; return 1; }
  done
  rm -f "$fb/loja.sql"

  FIREBIRD="$fb" FIREBIRD_LOCK="$fb/lock" FIREBIRD_TMP="$fb/tmp" start-stop-daemon --start --background \
    --make-pidfile --pidfile "$fb/firebird.pid" --chuid firebird --chdir "$fb" --exec /usr/sbin/firebird
  wait_listening "$fb_port" 10 || { log "Firebird did not listen on $fb_port"; cat "$fb/firebird.log" >&2 || true; return 1; }
}

case "$cmd" in
  start)
    [ -d "$dir" ] || { log "no folder $dir"; exit 1; }
    dir=$(cd "$dir" && pwd)
    [ "$(id -u)" -eq 0 ] || { log "run as root: the servers run as the users postgres and firebird"; exit 1; }
    [ -x "$pg_bin/initdb" ] && [ -x /usr/sbin/firebird ] && [ -x /usr/bin/isql-fb ] ||
      { log "PostgreSQL 15 or Firebird 3 missing: run scripts/install-system.sh as root"; exit 1; }
    chmod a+x "$dir"
    trap 'stop_all' ERR

    pg_port=$(free_port)
    fb_port=$(free_port)
    while [ "$fb_port" = "$pg_port" ]; do fb_port=$(free_port); done
    pg_admin_password=$(secret 16)
    pg_reader_password=$(secret 16)
    pg_refused_password=$(secret 16)
    fb_admin_password=$(secret 16)
    # Legacy_Auth compares only the first 8 characters of a password
    fb_reader_password=$(secret 4)
    fb_admin_legacy_password=$(secret 4)

    start_postgres
    start_firebird

    umask 077
    cat > "$dir/servers.env" << EOF
VELMORA_TEST_PG_HOST=127.0.0.1
VELMORA_TEST_PG_PORT=$pg_port
VELMORA_TEST_PG_DATABASE=velmora_loja
VELMORA_TEST_PG_WIDE_DATABASE=velmora_amplo
VELMORA_TEST_PG_READER=velmora_leitor
VELMORA_TEST_PG_READER_PASSWORD=$pg_reader_password
VELMORA_TEST_PG_REFUSED_USER=velmora_recusado
VELMORA_TEST_PG_REFUSED_PASSWORD=$pg_refused_password
VELMORA_TEST_PG_ADMIN_USER=postgres
VELMORA_TEST_PG_ADMIN_PASSWORD=$pg_admin_password
VELMORA_TEST_CA_FILE=$dir/tls/ca.crt
NODE_EXTRA_CA_CERTS=$dir/tls/ca.crt
VELMORA_TEST_FB_HOST=127.0.0.1
VELMORA_TEST_FB_PORT=$fb_port
VELMORA_TEST_FB_DATABASE=$dir/fb/data/loja.fdb
VELMORA_TEST_FB_WIDE_DATABASE=$dir/fb/data/amplo.fdb
VELMORA_TEST_FB_MISSING_DATABASE=$dir/fb/data/ausente.fdb
VELMORA_TEST_FB_READER=VELMORA_LEITOR
VELMORA_TEST_FB_READER_PASSWORD=$fb_reader_password
VELMORA_TEST_FB_ADMIN_USER=SYSDBA
VELMORA_TEST_FB_ADMIN_PASSWORD=$fb_admin_password
VELMORA_TEST_FB_ADMIN_LEGACY_PASSWORD=$fb_admin_legacy_password
TZ=America/Manaus
EOF
    trap - ERR
    log "PostgreSQL on 127.0.0.1:$pg_port, Firebird on 127.0.0.1:$fb_port"
    ;;
  stop)
    [ -d "$dir" ] || exit 0
    dir=$(cd "$dir" && pwd)
    stop_all
    ;;
  *)
    log "usage: $0 start|stop DIR"
    exit 2
    ;;
esac
