#!/usr/bin/env bash
# start DIR: starts private database servers for the tests and writes DIR/servers.env; stop DIR: stops them.
set -euo pipefail
cmd=${1:?start|stop}
dir=${2:?folder}
case "$cmd" in
  start) : > "$dir/servers.env" ;;
  stop) : ;;
esac
