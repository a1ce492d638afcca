#!/usr/bin/env bash
# The development relay of live video: Debian's coturn, STUN on port 19302 and
# TURN on port 3478 over UDP and TCP, with the user name and credential of
# EXPO_PUBLIC_ICE_SERVERS (config/development.env).
#
#   scripts/relay.sh LISTEN_ADDRESS [RELAY_ADDRESS]
#
# LISTEN_ADDRESS is where the app reaches the relay; RELAY_ADDRESS, where the
# relay's own relayed ports live (LISTEN_ADDRESS when not given). The relay
# passes data only to peers on public addresses and to its own relayed address
# (where two phones' relayed ports meet): never to this machine's loopback
# ports, private, link-local, carrier-grade NAT or multicast addresses, except
# loopback when both addresses are loopback, where only this machine reaches
# it. Its credential is in every build of the app, so quotas and a bandwidth
# cap bound what anyone can take of it. The folder
# VENNARA_RELAY_DIR (else a new temporary one) holds its configuration while it
# runs and its logs, turn.log and stun.log, afterwards. VENNARA_RELAY_CREDENTIAL
# makes the relay accept another credential than the app's (for tests).
# Runs until it gets SIGTERM, or until its standard input closes when that is a
# pipe (the process that started it has ended).
cd "$(dirname "$0")/.."
. scripts/lib.sh
load_settings

listen=${1:?usage: scripts/relay.sh LISTEN_ADDRESS [RELAY_ADDRESS]}
relay=${2:-$listen}
ipv4='^([0-9]{1,3}\.){3}[0-9]{1,3}$'
for address in "$listen" "$relay"; do
  if ! [[ $address =~ $ipv4 ]] || [ "$address" = 0.0.0.0 ]; then
    echo "relay: $address is not one IPv4 address of this machine" >&2
    exit 2
  fi
done
is_loopback() { [[ $1 == 127.* ]]; }
# Relayed ports on loopback reach every loopback port of this machine (the
# development mailbox with its reset links, the back-end's test controls).
if is_loopback "$relay" && ! is_loopback "$listen"; then
  echo "relay: relayed ports on loopback ($relay) are allowed only when the relay listens on loopback too: listening on $listen, anyone who reaches it could reach this machine's loopback ports (the development mailbox, the test controls) through it" >&2
  exit 2
fi

user='' credential=''
IFS=';' read -ra parts <<< "${EXPO_PUBLIC_ICE_SERVERS:-}"
for part in "${parts[@]}"; do
  name=$(echo "${part%%=*}" | tr -d ' ')
  value=$(echo "${part#*=}" | tr -d ' ')
  case "$name" in
    username) user=$value ;;
    credential) credential=$value ;;
  esac
done
credential=${VENNARA_RELAY_CREDENTIAL:-$credential}
if ! [[ $user =~ ^[A-Za-z0-9._-]+$ ]] || ! [[ $credential =~ ^[0-9a-f]{48}$ ]]; then
  echo "relay: EXPO_PUBLIC_ICE_SERVERS names no user name and 48-hex credential (see config/development.env)" >&2
  exit 2
fi

if ! command -v turnserver >/dev/null 2>&1; then
  echo "relay: coturn is not installed (apt-get install coturn)" >&2
  exit 1
fi

# The listeners of a protocol (-u or -t) on a port, on the address or on every address.
listeners() {
  ss -Hln "$1" "sport = :$2" | awk -v mine="$listen:$2" -v port="$2" '$4 == mine || $4 ~ "^(0\\.0\\.0\\.0|\\*|\\[::\\]):" port "$"'
}
for port in 3478 19302; do
  if [ -n "$(listeners -u $port)$(listeners -t $port)" ]; then
    echo "relay: port $port on $listen is taken already (a system coturn? systemctl disable --now coturn); no relay started" >&2
    exit 1
  fi
done

dir=${VENNARA_RELAY_DIR:-$(mktemp -d "${TMPDIR:-/tmp}/vennara-relay.XXXXXX")}
mkdir -p "$dir"
chmod 700 "$dir"
umask 077

# The settings both servers share.
common() {
  echo "listening-ip=$listen"
  echo "no-tls"
  echo "no-dtls"
  echo "no-cli"
  echo "no-rfc5780"
  echo "no-software-attribute"
  echo "fingerprint"
  echo "relay-threads=2"
  echo "simple-log"
  echo "no-stdout-log"
  echo "userdb=$dir/$1.db"
  echo "pidfile=$dir/$1.pid"
  echo "log-file=$dir/$1.log"
}
{
  common turn
  echo "listening-port=3478"
  echo "relay-ip=$relay"
  echo "lt-cred-mech"
  echo "realm=vennara"
  echo "user=$user:$credential"
  echo "stale-nonce=600"
  # Allocations at once (every phone shares the one user name) and bytes per
  # second of each session: well above a few phones' live video.
  echo "user-quota=200"
  echo "total-quota=200"
  echo "max-bps=1000000"
  echo "no-multicast-peers"
  # Loopback peers only for a relay on loopback, which only this machine reaches.
  if is_loopback "$listen" && is_loopback "$relay"; then
    echo "allow-loopback-peers"
  else
    echo "denied-peer-ip=127.0.0.0-127.255.255.255"
  fi
  # Private, link-local, carrier-grade NAT and multicast addresses.
  for range in 10.0.0.0-10.255.255.255 172.16.0.0-172.31.255.255 192.168.0.0-192.168.255.255 \
    169.254.0.0-169.254.255.255 100.64.0.0-100.127.255.255 224.0.0.0-239.255.255.255; do
    echo "denied-peer-ip=$range"
  done
  # Two phones relayed by this relay meet at its own relayed address, which may
  # lie in a private range (a LAN, the test networks).
  is_loopback "$relay" || echo "allowed-peer-ip=$relay"
} > "$dir/turn.conf"
{
  common stun
  echo "listening-port=19302"
  echo "stun-only"
} > "$dir/stun.conf"

pids=()
stop() {
  trap - TERM INT HUP EXIT
  kill "${pids[@]}" 2>/dev/null || true
  wait "${pids[@]}" 2>/dev/null || true
  rm -f "$dir"/*.conf "$dir"/*.db "$dir"/*.pid
}
trap 'stop; exit 0' TERM INT HUP
trap stop EXIT

turnserver -c "$dir/turn.conf" > /dev/null 2>&1 &
pids+=($!)
turnserver -c "$dir/stun.conf" > /dev/null 2>&1 &
pids+=($!)

ready() {
  [ -n "$(listeners -u 3478)" ] && [ -n "$(listeners -t 3478)" ] && [ -n "$(listeners -u 19302)" ]
}
for _ in $(seq 100); do
  ready && break
  for pid in "${pids[@]}"; do
    kill -0 "$pid" 2>/dev/null || { echo "relay: coturn ended at its start; see $dir/turn.log and $dir/stun.log" >&2; exit 1; }
  done
  sleep 0.05
done
ready || { echo "relay: coturn is not listening after 5 s; see $dir/turn.log and $dir/stun.log" >&2; exit 1; }
echo "==> relay: STUN on $listen:19302, TURN on $listen:3478 over UDP and TCP, user $user; logs in $dir"

if [ -p /dev/stdin ] || [ -S /dev/stdin ]; then
  exec 3<&0
  cat <&3 > /dev/null &
  pids+=($!)
fi
wait -n "${pids[@]}" || true
