# Shared steps of the run and test commands. Source it from the project root.
set -euo pipefail

as_root() {
  if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi
}

# Whether node_modules holds what package-lock.json names, whoever installed it
# (npm ci or npm install): every install ends with npm writing what it placed to
# node_modules/.package-lock.json. Each package listed there must be the lock's
# and be in place; a package of the lock it leaves out must be an optional one
# (another platform's).
node_modules_match_lock() {
  [ -f node_modules/.package-lock.json ] && node - <<'JS'
const fs = require('fs');
const packagesOf = (file) => JSON.parse(fs.readFileSync(file, 'utf8')).packages ?? {};
const wanted = packagesOf('package-lock.json');
const installed = packagesOf('node_modules/.package-lock.json');
const same = (a, b) =>
  a.version === b.version && a.integrity === b.integrity && !a.link === !b.link && (!a.resolved || !b.resolved || a.resolved === b.resolved);
const placed = Object.entries(installed).every(([where, entry]) => wanted[where] && same(wanted[where], entry) && fs.existsSync(where));
const complete = Object.entries(wanted).every(([where, entry]) => where === '' || installed[where] || entry.optional || entry.devOptional);
process.exit(placed && complete ? 0 : 1);
JS
}

# Installs the npm packages unless node_modules matches package-lock.json.
# npm ci first removes node_modules, so it runs only once the registry answers.
ensure_node_modules() {
  node_modules_match_lock && return
  local said
  if ! said=$(npm ping --fetch-retries=0 --fetch-timeout=15000 2>&1); then
    echo "node_modules does not match package-lock.json, and npm cannot reach its registry ($(npm config get registry)) to install it:" >&2
    printf '%s\n' "$said" | grep '^npm error' | grep -v 'complete log' | sed 's/^npm error /  /' >&2 || true
    echo "node_modules is left as it is. Connect to the registry (or name one: npm config set registry URL) and run this again." >&2
    exit 1
  fi
  echo "==> npm ci (node_modules does not match package-lock.json)"
  npm ci --no-audit --no-fund
}

have_command() {
  command -v "$1" >/dev/null 2>&1 || [ -x "/usr/sbin/$1" ] || [ -x "/sbin/$1" ]
}

# Installs, in one apt-get run, the Debian package of each command that is
# missing; arguments are pairs COMMAND:PACKAGE.
ensure_debian_packages() {
  local pair missing=()
  for pair in "$@"; do
    have_command "${pair%%:*}" || missing+=("${pair#*:}")
  done
  [ ${#missing[@]} -eq 0 ] && return
  if [ "$(id -u)" -ne 0 ] && ! command -v sudo >/dev/null 2>&1; then
    echo "Missing Debian packages: ${missing[*]}. Install them as root (apt-get install -y ${missing[*]}) and run this again." >&2
    exit 1
  fi
  echo "==> apt-get install ${missing[*]}"
  as_root apt-get update -qq
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}"
}

# Debian's chromium, unless one is on PATH or named by CHROMIUM.
chromium_package() {
  if [ -z "${CHROMIUM:-}" ] && ! have_command chromium-browser; then echo chromium:chromium; fi
}

# What the browser tests and the live-video benchmark need: chromium, the
# development relay (coturn, which ss of iproute2 watches) and the tools that
# make the test networks (iproute2, nftables).
ensure_browser_test_packages() {
  ensure_debian_packages $(chromium_package) turnserver:coturn ip:iproute2 ss:iproute2 nft:nftables nsenter:util-linux
}

ensure_chromium() {
  ensure_debian_packages $(chromium_package)
}

# The development settings (config/development.env, or FILE), read by
# testing/loadSettings.js, which refuses a value that a shell would read
# otherwise; a variable already set in the environment wins.
load_settings() {
  local settings line name
  settings=$(node testing/loadSettings.js "$@") || exit 1
  while IFS= read -r line; do
    [ -n "$line" ] || continue
    name=${line%%=*}
    if [ -z "${!name+set}" ]; then export "$name=${line#*=}"; fi
  done <<< "$settings"
}

# Whether HOST reaches this machine only (as the back-end tells it: localhost,
# 127.x.x.x, ::1); an empty one is the back-end's default, 127.0.0.1.
is_loopback_host() {
  local host=${1,,}
  host=${host#[}
  host=${host%]}
  [[ -z $host || $host == localhost || $host == ::1 || $host =~ ^(::ffff:)?127(\.[0-9]{1,3}){3}$ ]]
}

# Starts the development relay (scripts/relay.sh) on ADDRESS in the
# background; it stops when this script ends. Without it live video still
# works wherever a direct path exists.
start_relay() {
  local address=$1
  [ "$address" = localhost ] && address=127.0.0.1
  scripts/relay.sh "$address" &
  relay_pid=$!
  trap 'kill "$relay_pid" 2>/dev/null || true; wait "$relay_pid" 2>/dev/null || true' EXIT
}

build_web() {
  echo "==> building the web app"
  npx expo export --platform web --output-dir dist --clear >/dev/null
}

# The phone build's JavaScript bundle: every module the Android app imports resolves and compiles.
check_phone_bundle() {
  echo "==> phone bundle (expo export --platform android)"
  local out
  out=$(mktemp -d)
  npx expo export --platform android --output-dir "$out" >/dev/null
  rm -rf "$out"
}

# Sets web_dist to the build that VENNARA_WEB_DIST names, or builds the app into dist when it names none.
use_web_build() {
  web_dist=${VENNARA_WEB_DIST:-}
  if [ -z "$web_dist" ] || [ ! -f "$web_dist/index.html" ]; then
    build_web
    web_dist=dist
  fi
}

# Runs a command with only the loopback interface, so nothing can leave the machine.
loopback_only() {
  if [ "$(id -u)" -eq 0 ] && unshare -n true 2>/dev/null; then
    unshare -n sh -c 'ip link set lo up && exec "$@"' sh "$@"
  elif unshare -rn true 2>/dev/null; then
    unshare -rn sh -c 'ip link set lo up && exec "$@"' sh "$@"
  else
    echo "note: no network namespace available here; running on the host network" >&2
    "$@"
  fi
}
