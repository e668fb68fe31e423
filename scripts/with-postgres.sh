#!/usr/bin/env bash
# Runs one command against a throw-away PostgreSQL:
#
#   scripts/with-postgres.sh -- <command> [args…]
#
# The database cluster lives in a fresh temporary directory, listens on 127.0.0.1 only, on a free port,
# with trust authentication (it is reachable from this machine only and lives for one command). The
# command sees TEST_DATABASE_URL=postgres://<user>@127.0.0.1:<port>/postgres. Whatever happens, the
# cluster is stopped and its directory removed; the exit code is the command's.
#
# Needs Debian's `postgresql` package (binaries under /usr/lib/postgresql/<version>/bin) or PG_BINDIR
# naming a directory with initdb, pg_ctl and pg_isready. Run as root, the cluster belongs to the
# `postgres` user (initdb refuses to run as root), or to PG_OS_USER when set.
set -euo pipefail

readonly ready_timeout=30

die() {
  printf 'with-postgres: %s\n' "$*" >&2
  exit 2
}

usage() {
  printf 'usage: %s -- <command> [args…]\n' "$0" >&2
  exit 2
}

[[ "${1:-}" == "--" ]] && shift
(($# > 0)) || usage

find_bindir() {
  if [[ -n "${PG_BINDIR:-}" ]]; then
    [[ -x "$PG_BINDIR/initdb" ]] || die "PG_BINDIR=$PG_BINDIR holds no initdb"
    printf '%s\n' "$PG_BINDIR"
    return
  fi
  local dir
  # The newest installed major version.
  dir=$(find /usr/lib/postgresql -mindepth 2 -maxdepth 2 -type d -name bin 2>/dev/null | sort -V | tail -n 1)
  [[ -n "$dir" && -x "$dir/initdb" ]] ||
    die "no PostgreSQL found under /usr/lib/postgresql (apt-get install postgresql, or set PG_BINDIR)"
  printf '%s\n' "$dir"
}

free_port() {
  if command -v node >/dev/null; then
    node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})'
  else
    python3 -c 'import socket;s=socket.socket();s.bind(("127.0.0.1",0));print(s.getsockname()[1]);s.close()'
  fi
}

bindir=$(find_bindir)

# The cluster's owner, and how to run its programs as that owner.
as_owner=()
if ((EUID == 0)); then
  owner=${PG_OS_USER:-postgres}
  id -u "$owner" >/dev/null 2>&1 || die "user $owner does not exist (set PG_OS_USER to a non-root user)"
  as_owner=(runuser -u "$owner" --)
else
  owner=$(id -un)
fi

tmp=$(mktemp -d "${TMPDIR:-/tmp}/tavlin-pg.XXXXXX")
started=false

cleanup() {
  local rc=$?
  trap - EXIT INT TERM
  if [[ "$started" == true ]]; then
    "${as_owner[@]}" "$bindir/pg_ctl" stop -D "$tmp/data" -m fast -w -t 30 >/dev/null 2>&1 ||
      "${as_owner[@]}" "$bindir/pg_ctl" stop -D "$tmp/data" -m immediate -w -t 10 >/dev/null 2>&1 || true
    printf 'with-postgres: PostgreSQL on port %s stopped\n' "$port" >&2
  fi
  rm -rf "$tmp"
  exit "$rc"
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

chmod 700 "$tmp"
((EUID == 0)) && chown "$owner" "$tmp"

"${as_owner[@]}" "$bindir/initdb" -D "$tmp/data" -U "$owner" --auth=trust -E UTF8 --locale=C.UTF-8 \
  >"$tmp/initdb.log" 2>&1 || {
  cat "$tmp/initdb.log" >&2
  die "initdb failed"
}

# A port found free may be taken by someone else before the server binds it: try a few.
for attempt in 1 2 3; do
  port=$(free_port)
  options="-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$tmp"
  # A throw-away cluster need not survive a crash: skip the disk flushes.
  options+=" -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200"
  if "${as_owner[@]}" "$bindir/pg_ctl" start -D "$tmp/data" -l "$tmp/server.log" -o "$options" \
    -w -t "$ready_timeout" >/dev/null 2>&1; then
    started=true
    break
  fi
  # pg_ctl may have given up waiting on a server that still runs: make sure it is gone.
  "${as_owner[@]}" "$bindir/pg_ctl" stop -D "$tmp/data" -m immediate -w -t 10 >/dev/null 2>&1 || true
  printf 'with-postgres: start on port %s failed (attempt %s)\n' "$port" "$attempt" >&2
done
if [[ "$started" != true ]]; then
  cat "$tmp/server.log" >&2 || true
  die "PostgreSQL did not start"
fi

deadline=$((SECONDS + ready_timeout))
until "$bindir/pg_isready" -q -h 127.0.0.1 -p "$port" -U "$owner" -d postgres; do
  ((SECONDS < deadline)) || {
    cat "$tmp/server.log" >&2
    die "PostgreSQL did not accept connections within ${ready_timeout}s"
  }
  sleep 0.2
done

# Transactions committed so far in every database (databases dropped meanwhile are not counted).
committed() {
  [[ -x "$bindir/psql" ]] || return 0
  "$bindir/psql" -X -A -t -h 127.0.0.1 -p "$port" -U "$owner" -d postgres \
    -c 'SELECT coalesce(sum(xact_commit), 0) FROM pg_stat_database' 2>/dev/null || true
}
stats_before=$(committed)

export TEST_DATABASE_URL="postgres://$owner@127.0.0.1:$port/postgres"
version=$("$bindir/postgres" --version)
printf 'with-postgres: %s ready at %s\n' "$version" "$TEST_DATABASE_URL" >&2

# The command runs in the background so that a signal to this script reaches it at once (bash defers
# traps until a foreground child ends); it keeps this script's standard input.
"$@" 0<&0 &
child=$!
trap 'kill -TERM "$child" 2>/dev/null || true' INT TERM
rc=0
wait "$child" || rc=$?
# A signal interrupts wait before the command ends: wait for the command itself.
while kill -0 "$child" 2>/dev/null; do wait "$child" || rc=$?; done
trap 'exit 130' INT
trap 'exit 143' TERM

# Evidence that the command used the database: the transactions PostgreSQL committed while it ran.
stats_after=$(committed)
if [[ -n "$stats_before" && -n "$stats_after" ]]; then
  printf 'with-postgres: the command committed %s transactions on PostgreSQL (not counting databases it dropped)\n' \
    "$((stats_after - stats_before))" >&2
fi
exit "$rc"
