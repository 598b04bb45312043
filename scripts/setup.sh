#!/usr/bin/env bash
# Installs what this clone lacks before `npm start` and `npm test`; silent when nothing is missing.
#   scripts/setup.sh            node packages only (npm ci from the lock file)
#   scripts/setup.sh --browser  also Debian's chromium and the fonts the browser tests draw with
# When an install cannot run it stops with one line naming what is missing and how to install it.
set -uo pipefail
cd "$(dirname "$0")/.."

fail() {
  echo "setup: $*" >&2
  exit 1
}

# --- node packages: npm writes node_modules/.package-lock.json last, so an older one means the
# lock file changed since the last install (a pull, a checkout) ---
if [[ ! -f node_modules/.package-lock.json || package-lock.json -nt node_modules/.package-lock.json ]]; then
  npm_major=$(npm --version 2>/dev/null | cut -d. -f1)
  [[ -n "$npm_major" ]] || fail "npm is missing: install Node 20.19+ with npm 11"
  ((npm_major >= 11)) || fail "npm 11 is needed (this is npm $(npm --version)): npm install -g npm@11"
  echo "setup: npm ci (node_modules is missing or older than package-lock.json)"
  log=$(mktemp)
  # few retries: without a registry the command should stop soon, not after minutes of back-off
  if ! npm ci --no-audit --no-fund --loglevel=error --fetch-retries=1 --fetch-retry-mintimeout=2000 --fetch-retry-maxtimeout=10000 >"$log" 2>&1; then
    reason=$(grep -m1 -E 'npm (error|ERR!) (code|network|request)' "$log" | sed -E 's/^npm (error|ERR!) //')
    fail "npm ci failed${reason:+ ($reason)}; node packages are missing: run 'npm ci' once the registry is reachable (log: $log)"
  fi
  rm -f "$log"
fi

[[ "${1:-}" == "--browser" ]] || exit 0

# --- system packages for the browser tests ---
need=()
if [[ -z "${CHROMIUM_PATH:-}" || ! -x "${CHROMIUM_PATH:-}" ]]; then
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || need+=(chromium)
fi
fc-list ':lang=zh' family 2>/dev/null | grep -q 'Noto Sans CJK' || need+=(fonts-noto-cjk)
fc-list : family 2>/dev/null | grep -q 'Liberation Sans' || need+=(fonts-liberation)
((${#need[@]})) || exit 0

install_cmd="apt-get install -y --no-install-recommends ${need[*]}"
if [[ $(id -u) -eq 0 ]]; then
  sudo=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  sudo=(sudo)
else
  fail "missing ${need[*]} for the browser tests: sudo $install_cmd"
fi
command -v apt-get >/dev/null 2>&1 || fail "missing ${need[*]} for the browser tests, and no apt-get here: install them with the system's package manager"

echo "setup: $install_cmd"
export DEBIAN_FRONTEND=noninteractive
if ! { "${sudo[@]}" apt-get update -qq && "${sudo[@]}" apt-get install -y -qq --no-install-recommends "${need[@]}"; } >/dev/null 2>&1; then
  fail "could not install ${need[*]} (no package source reachable?): ${sudo[*]:+sudo }$install_cmd"
fi
