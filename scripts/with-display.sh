#!/bin/sh
# Runs the command with a display: the session's own, else a private Xvfb.
if [ -n "${DISPLAY:-}" ] || [ -n "${WAYLAND_DISPLAY:-}" ]; then
  exec "$@"
fi
if command -v xvfb-run >/dev/null 2>&1; then
  exec xvfb-run -a "$@"
fi
echo "No display for the window: set DISPLAY, or install xvfb and xauth (apt-get install xvfb xauth)" >&2
exit 1
