#!/bin/sh
# Starts the installed Marnholt DV Configuration Tool on its own Node.js runtime,
# with the arguments given, and ends with the tool's exit status.
bin=$(dirname "$(readlink -f "$0")")
app=$(readlink -f "$bin/..")/lib/dv-configuration-tool
for file in "$app/runtime/node" "$app/out/src/main/index.js"; do
  if [ ! -f "$file" ]; then
    echo "dv-configuration-tool: $file is missing; reinstall the dv-configuration-tool package" >&2
    exit 1
  fi
done
exec "$app/runtime/node" "$app/out/src/main/index.js" "$@"
