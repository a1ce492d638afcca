# Shared steps of the run and test commands. Source it from the project root.
set -euo pipefail

as_root() {
  if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi
}

# Installs the npm packages when node_modules is missing or older than the lock file.
ensure_node_modules() {
  local stamp=node_modules/.vennara-lock
  local want
  want=$(sha256sum package-lock.json | cut -d' ' -f1)
  if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
    echo "==> npm ci"
    npm ci --no-audit --no-fund
    echo "$want" > "$stamp"
  fi
}

# Debian's chromium for the browser tests, unless one is on PATH or named by CHROMIUM.
ensure_chromium() {
  if [ -n "${CHROMIUM:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
    return
  fi
  echo "==> apt-get install chromium"
  as_root apt-get update -qq
  DEBIAN_FRONTEND=noninteractive as_root apt-get install -y -qq chromium
}

# The development settings; a variable already set in the environment wins.
load_settings() {
  local name value
  while IFS='=' read -r name value; do
    case "$name" in '' | \#*) continue ;; esac
    if [ -z "${!name+set}" ]; then export "$name=$value"; fi
  done < config/development.env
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
