#!/usr/bin/env bash
# Sanity-checks the sound effects in public/assets/sounds/: each must exist,
# be mono 44.1 kHz, play for under 2.5 s and be loud (decoded peak >= 0.8).
# Prints duration, peak and size per file; exits non-zero on any problem.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
DIR="$ROOT/public/assets/sounds"
NAMES=(whistle1 whistle2 bellSE buzzerSE buttonSound beep1 beep2)
MAX_SECONDS=2.5
MIN_PEAK=0.8

fail=0
printf '%-16s %9s %8s %8s  %s\n' file seconds peak bytes status
for name in "${NAMES[@]}"; do
  f="$DIR/$name.mp3"
  if [ ! -f "$f" ]; then
    printf '%-16s %9s %8s %8s  %s\n' "$name.mp3" - - - "FAIL: missing"
    fail=1
    continue
  fi
  stats=$(sox "$f" -n stat 2>&1)
  read -r secs pk < <(awk '
    /^Length \(seconds\)/ { len = $3 }
    /^Maximum amplitude/  { mx = $3 }
    /^Minimum amplitude/  { mn = -$3 }
    END { printf "%.3f %.3f\n", len, (mx > mn ? mx : mn) }' <<<"$stats")
  bytes=$(wc -c <"$f")
  channels=$(soxi -c "$f")
  rate=$(soxi -r "$f")
  problems=()
  awk -v s="$secs" -v m="$MAX_SECONDS" 'BEGIN { exit !(s >= m) }' && problems+=("too long")
  awk -v p="$pk" -v m="$MIN_PEAK" 'BEGIN { exit !(p < m) }' && problems+=("too quiet")
  [ "$channels" = 1 ] || problems+=("$channels channels")
  [ "$rate" = 44100 ] || problems+=("$rate Hz")
  if [ ${#problems[@]} -eq 0 ]; then
    status=ok
  else
    status="FAIL: $(IFS=,; echo "${problems[*]}")"
    fail=1
  fi
  printf '%-16s %9s %8s %8s  %s\n' "$name.mp3" "$secs" "$pk" "$bytes" "$status"
done

exit "$fail"
