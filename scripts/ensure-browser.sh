#!/usr/bin/env bash
# Makes sure the browser tests have a Chromium (and CJK fonts for screenshots). As root on Debian
# it installs what is missing with apt; anyone else is told what to install.
set -euo pipefail

have_chromium() {
  [ -n "${CHROME_PATH:-}" ] && return 0
  local name
  for name in chromium chromium-browser google-chrome google-chrome-stable; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}

have_cjk_fonts() {
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh 2>/dev/null | head -n 1)" ]
}

missing=()
have_chromium || missing+=(chromium)
have_cjk_fonts || missing+=(fonts-noto-cjk)
[ "${#missing[@]}" -eq 0 ] && exit 0

if [ "${EUID:-$(id -u)}" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} for the browser tests"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y "${missing[@]}" </dev/null
elif ! have_chromium; then
  echo "The browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROME_PATH." >&2
  exit 1
else
  echo "fonts-noto-cjk is not installed: screenshots will lack Chinese glyphs." >&2
fi
