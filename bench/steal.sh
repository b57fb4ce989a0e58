#!/usr/bin/env bash
# Runs a bench with `vmstat 1` beside it and prints the CPU steal (st) and idle (id) it saw, so a
# figure from a shared machine carries the load it was measured under.
# Usage: bash bench/steal.sh npx tsx bench/startup.ts
set -u
log=$(mktemp)
vmstat -n 1 >"$log" &
watcher=$!
"$@"
status=$?
kill "$watcher" 2>/dev/null
wait "$watcher" 2>/dev/null
awk 'NR > 2 && $NF ~ /^[0-9]+$/ { st += $NF; id += $(NF-2); if ($NF > max) max = $NF; n++ }
  END { if (n) printf "vmstat over %d s: steal mean %.1f %%, max %d %%; idle mean %.1f %%\n", n, st / n, max, id / n }' "$log"
rm -f "$log"
exit "$status"
