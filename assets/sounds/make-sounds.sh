#!/bin/sh
# Builds the two notification sounds from sine partials: a soft two-note chime
# for reminders and a brighter rising three-note chime for the end of a rest.
# Needs sox (Debian: apt-get install -y sox). Output is byte-for-byte repeatable.
set -eu
cd "$(dirname "$0")"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

RATE=44100
SOX="sox -D -V1"
# calc EXPR: floating-point arithmetic without bc.
calc() {
  awk "BEGIN{printf \"%.5f\", $1}"
}

# tone NAME FREQ LENGTH START: one bell-like note, the fundamental with its
# octave and twelfth, each fading out sooner than the one below, placed START
# seconds in; written to $tmp/NAME.wav.
tone() {
  name=$1 freq=$2 len=$3 start=$4
  for spec in "1 0 1" "2 -10 0.6" "3 -18 0.35"; do
    # shellcheck disable=SC2086
    set -- $spec
    plen=$(calc "$len * $3")
    $SOX -n -r $RATE -b 16 -c 1 "$tmp/p$1.wav" synth "$plen" sine "$(calc "$freq * $1")" \
      fade l 0.004 "$plen" "$(calc "$plen - 0.006")" gain "$2" pad 0 "$(calc "$len - $plen")"
  done
  $SOX -m "$tmp/p1.wav" "$tmp/p2.wav" "$tmp/p3.wav" "$tmp/$name.wav" pad "$start" 0
}

# mix OUTPUT NOTE...: lays the notes over each other, trims the tail silence
# and leaves a little headroom.
mix() {
  target=$1
  shift
  $SOX -m "$@" -r $RATE -b 16 -c 1 "$target" norm -3 reverse silence 1 0.01 -70d reverse
}

# Reminders: E6 then B6, gentle.
tone a 1318.51 0.55 0
tone b 1975.53 0.70 0.13
mix velmor_notify.wav "$tmp/a.wav" "$tmp/b.wav"

# End of rest: C6, E6, G6 rising, the last note ringing longer.
tone a 1046.50 0.40 0
tone b 1318.51 0.40 0.11
tone c 1567.98 0.75 0.22
mix velmor_rest.wav "$tmp/a.wav" "$tmp/b.wav" "$tmp/c.wav"
