#!/bin/sh
# Installs the system packages that the demo window ("window") or the tests and
# the package build ("test") need, when any is missing; asks nothing when none is.
# Root installs them, another user through sudo; a user who can do neither gets
# the one command to run, and status 1.
#
# Only command -v, id, dpkg-query, apt-get and sudo are used to look and install,
# so a test can answer for each of them.
set -eu

mode=${1:-}
case "$mode" in
  window | test) ;;
  *)
    echo "usage: sh scripts/setup.sh window|test" >&2
    exit 2
    ;;
esac

have() { command -v "$1" >/dev/null 2>&1; }

have_package() {
  case "$(dpkg-query -W -f='${Status}' "$1" 2>/dev/null || true)" in
    *" ok installed") return 0 ;;
    *) return 1 ;;
  esac
}

# The names the window's browser search tries on PATH; DV_BROWSER names one of its own.
have_browser() {
  [ -n "${DV_BROWSER:-}" ] && return 0
  for command in chromium chromium-browser google-chrome google-chrome-stable microsoft-edge microsoft-edge-stable; do
    have "$command" && return 0
  done
  return 1
}

# Ubuntu ships Chromium as chromium-browser; Debian as chromium.
browser_package() {
  os_release=${DV_SETUP_OS_RELEASE:-/etc/os-release}
  family=$( (. "$os_release" && echo " ${ID:-} ${ID_LIKE:-} ") 2>/dev/null || true)
  case "$family" in
    *" ubuntu "*) echo chromium-browser ;;
    *) echo chromium ;;
  esac
}

need=""
add() { need="${need:+$need }$1"; }

have_browser || add "$(browser_package)"
if [ "$mode" = test ]; then
  have xvfb-run || add xvfb
  have xauth || add xauth
  # a window manager for minimize/maximize, real X key and wheel events, the window's X properties
  have openbox || add openbox
  have xdotool || add xdotool
  have xprop || add x11-utils
  have_package fonts-liberation || add fonts-liberation
  # checks the Debian package that npm run package writes
  have lintian || add lintian
fi

[ -z "$need" ] && exit 0

line="apt-get install -y --no-install-recommends $need"
if ! have apt-get; then
  echo "Missing $need; this machine has no apt-get: install them with its own package manager" >&2
  exit 1
fi

if [ "$(id -u)" = 0 ]; then
  as_root() { "$@"; }
elif have sudo; then
  as_root() { sudo "$@"; }
else
  echo "Missing $need: as root, run: $line" >&2
  exit 1
fi

if [ "$mode" = window ]; then purpose="the window"; else purpose="the tests"; fi
echo "Installing for $purpose: $need" >&2
if ! as_root env DEBIAN_FRONTEND=noninteractive apt-get update -qq ||
  ! as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends $need >/dev/null; then
  echo "Could not install $need: as root, run: $line" >&2
  exit 1
fi
