#!/usr/bin/env bash
# Synthesizes the app's sound effects from scratch with sox and encodes them
# with lame into public/assets/sounds/. Re-run after tweaking any recipe.
#
# Requires: sox, lame, awk. Set KEEP_TMP=1 to keep the intermediate WAVs.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT_DIR="$ROOT/public/assets/sounds"
RATE=44100

for tool in sox lame awk; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

TMP="$(mktemp -d)"
trap 'if [ -n "${KEEP_TMP:-}" ]; then echo "kept $TMP" >&2; else rm -rf "$TMP"; fi' EXIT
mkdir -p "$OUT_DIR"

# Intermediates are 32-bit float so summing layers never clips before the
# final normalize.
WAV=(-r "$RATE" -c 1 -e floating-point -b 32)
# A mono null input: synth takes its rate from the input side, so it must be
# set there too or sox would synthesize at 48 kHz and resample.
GEN=(-r "$RATE" -c 1 -n)

# -R seeds sox's noise generators the same way every run, so re-running the
# script reproduces identical files instead of churning them in git.
sox() { command sox -R "$@"; }

# fm_tone OUT LEN CARRIER MOD_HZ INDEX
# A sine carrier frequency-modulated by a sine (deviation = INDEX * MOD_HZ).
# sox's own "synth fmod" gives no control over the deviation (a DC input
# doesn't move the pitch at all), so the FM signal is built from its sidebands:
# sin(wc t + B sin wm t) = sum_n J_n(B) sin((wc + n wm) t). Each sideband is
# one synth channel; remix sums them with Bessel-function weights.
fm_tone() {
  local out=$1 len=$2 fc=$3 fm=$4 beta=$5
  local sidebands
  mapfile -t sidebands < <(awk -v fc="$fc" -v fm="$fm" -v b="$beta" '
    function fact(n,  r) { r = 1; while (n > 1) r *= n--; return r }
    function besselj(n, x,  k, s) {
      s = 0
      for (k = 0; k < 40; k++) s += ((k % 2) ? -1 : 1) * (x / 2) ^ (2 * k + n) / (fact(k) * fact(k + n))
      return s
    }
    BEGIN {
      # Sidebands beyond |n| = B + 3 carry negligible energy.
      lim = int(b) + 3; ch = 0; syn = ""; mix = ""
      for (n = -lim; n <= lim; n++) {
        f = fc + n * fm
        if (f <= 0) continue
        a = besselj(n < 0 ? -n : n, b)
        if (n < 0 && (-n) % 2) a = -a
        ch++
        syn = syn " sine " f
        mix = mix (ch > 1 ? "," : "") ch "v" sprintf("%.6f", a)
      }
      print ch; print syn; print mix
    }')
  # shellcheck disable=SC2086 # sidebands[1] is a list of synth arguments, split on purpose
  sox -r "$RATE" -c "${sidebands[0]}" -n -e floating-point -b 32 "$out" \
    synth "$len" ${sidebands[1]} remix -m "${sidebands[2]}"
}

# peak FILE: largest absolute sample value, as sox decodes it.
peak() {
  command sox "$1" -n stat 2>&1 | awk '
    /^Maximum amplitude/ { mx = $3 }
    /^Minimum amplitude/ { mn = -$3 }
    END { print (mx > mn ? mx : mn) }'
}

# finish IN NAME: encode a mono MP3 whose decoded peak sits just under full
# scale. The decoded peak differs from the source's (lame's output decodes
# about 0.45 dB quieter, while band-limiting makes sharp edges overshoot), so
# normalize, encode, measure what actually comes back, and correct.
finish() {
  local in=$1 name=$2 level=-0.5 target=0.95 pass p
  local mp3="$OUT_DIR/$name.mp3"
  for pass in 1 2 3 4; do
    sox "$in" -r "$RATE" -c 1 -b 16 "$TMP/$name-16bit.wav" gain -n "$level"
    lame --silent -m m -b 128 "$TMP/$name-16bit.wav" "$mp3"
    p=$(peak "$mp3")
    if awk -v p="$p" 'BEGIN { exit !(p >= 0.93 && p <= 0.97) }'; then break; fi
    # A decoded peak of 1.0 means clipping, so its true height is unknown:
    # back off harder. Never push the source itself past -0.1 dBFS.
    level=$(awk -v l="$level" -v p="$p" -v t="$target" 'BEGIN {
      step = (p >= 0.999) ? -1.5 : 20 * log(t / p) / log(10)
      l += step; if (l > -0.1) l = -0.1
      printf "%.2f", l
    }')
  done
  echo "wrote public/assets/sounds/$name.mp3 (peak $p, pass $pass)"
}

# whistle_layer OUT LEN CARRIER TRILL_HZ INDEX AM_DEPTH%
# A pea whistle: the pea spinning in the chamber wobbles both the pitch and
# the loudness at the trill rate. A second harmonic and a breathy noise band
# around the carrier keep it from sounding like a pure test tone.
whistle_layer() {
  local out=$1 len=$2 fc=$3 trill=$4 beta=$5 depth=$6
  fm_tone "$TMP/wl-fund.wav" "$len" "$fc" "$trill" "$beta"
  fm_tone "$TMP/wl-harm.wav" "$len" "$((fc * 2))" "$trill" "$((beta * 2))"
  sox "${GEN[@]}" "${WAV[@]}" "$TMP/wl-air.wav" synth "$len" whitenoise \
    sinc "$((fc - 500))-$((fc + 500))" gain -n -1
  sox -m -v 1.0 "$TMP/wl-fund.wav" -v 0.12 "$TMP/wl-harm.wav" -v 0.06 "$TMP/wl-air.wav" \
    "${WAV[@]}" "$out" tremolo "$trill" "$depth"
}

# --- whistle1: one firm referee blast, ~1.2 s, 3.15 kHz, 24 Hz trill -------
whistle_layer "$TMP/w1.wav" 1.2 3150 24 5 55
sox "$TMP/w1.wav" "${WAV[@]}" "$TMP/whistle1.wav" fade t 0.008 1.2 0.12
finish "$TMP/whistle1.wav" whistle1

# --- whistle2: two short blasts, lower (2.7 kHz) with a slower 16 Hz trill --
whistle_layer "$TMP/w2.wav" 0.38 2700 16 6 65
sox "$TMP/w2.wav" "${WAV[@]}" "$TMP/w2-blast.wav" fade t 0.008 0.38 0.06
sox "$TMP/w2-blast.wav" "${WAV[@]}" "$TMP/whistle2.wav" pad 0 0.16 repeat 1 trim 0 -0.16
finish "$TMP/whistle2.wav" whistle2

# --- bellSE: a struck bell, ~2 s --------------------------------------------
# Bell partials sit at inharmonic ratios of the strike note (hum, prime,
# minor-third tierce, quint, nominal and a few upper ones). Each rings down
# exponentially; sox's "l" fade drops 100 dB over its length, so a fade of
# T60 * 100 / 60 gives that partial a T60 decay. The prime is doubled with a
# 1.3 Hz detune for the slow shimmer real bells have.
BELL_F0=740
BELL_LEN=2.0
# ratio  amplitude  T60(s)
BELL_PARTIALS="
0.500  0.45  3.4
1.000  0.70  2.8
1.0018 0.35  2.8
1.183  0.80  2.3
1.506  0.35  1.7
2.000  0.75  1.9
2.662  0.40  1.1
3.011  0.30  0.8
4.166  0.22  0.55
5.433  0.12  0.35
"
mix_args=()
i=0
while read -r ratio amp t60; do
  [ -n "$ratio" ] || continue
  i=$((i + 1))
  # The partials add up well past full scale; 0.22 keeps the mix clean.
  read -r freq fadelen gain < <(awk -v f="$BELL_F0" -v r="$ratio" -v a="$amp" -v t="$t60" \
    'BEGIN { printf "%.3f %.3f %.4f\n", f * r, t * 100 / 60, a * 0.22 }')
  sox "${GEN[@]}" "${WAV[@]}" "$TMP/bell-$i.wav" synth "$fadelen" sine "$freq" \
    fade l 0 "$fadelen" "$fadelen"
  mix_args+=(-v "$gain" "$TMP/bell-$i.wav")
done <<<"$BELL_PARTIALS"
# The clapper's knock: a few milliseconds of bright noise.
sox "${GEN[@]}" "${WAV[@]}" "$TMP/bell-strike.wav" synth 0.012 whitenoise gain -6 \
  highpass 2500 fade l 0 0.012 0.012
mix_args+=(-v 0.08 "$TMP/bell-strike.wav")
# sox -m pads the shorter partials with silence; the final fade cuts the
# long-ringing ones off at BELL_LEN.
sox -m "${mix_args[@]}" "${WAV[@]}" "$TMP/bellSE.wav" fade t 0.001 "$BELL_LEN" 0.25
finish "$TMP/bellSE.wav" bellSE

# --- buzzerSE: arena horn, ~1.8 s, harsh and steady around 240 Hz -----------
# Square plus a slightly detuned sawtooth beat against each other for the
# rasp; overdrive thickens the harmonics and a presence boost makes it cut
# through crowd noise. The low-pass keeps the top end from fizzing in MP3.
sox -r "$RATE" -c 2 -n -e floating-point -b 32 "$TMP/bz.wav" \
  synth 1.8 square 240 sawtooth 243.5 remix -m 1v0.4,2v0.4
sox "$TMP/bz.wav" "${WAV[@]}" "$TMP/buzzerSE.wav" \
  overdrive 12 40 gain -9 equalizer 1800 1.2q 6 lowpass 7000 highpass 120 fade t 0.01 1.8 0.06
finish "$TMP/buzzerSE.wav" buzzerSE

# --- buttonSound: a short, soft tap, ~70 ms ---------------------------------
# A falling blip for body plus a tick of filtered noise for the edge.
sox "${GEN[@]}" "${WAV[@]}" "$TMP/click-tone.wav" synth 0.07 sine 1900/700 fade l 0 0.07 0.07
sox "${GEN[@]}" "${WAV[@]}" "$TMP/click-tick.wav" synth 0.004 whitenoise gain -6 highpass 3000 \
  fade t 0 0.004 0.004 pad 0 0.066
sox -m -v 0.6 "$TMP/click-tone.wav" -v 0.3 "$TMP/click-tick.wav" "${WAV[@]}" \
  "$TMP/buttonSound.wav" fade t 0.001 0.07 0.01
finish "$TMP/buttonSound.wav" buttonSound

# --- beep1: one 1 kHz tone, 0.5 s -------------------------------------------
sox "${GEN[@]}" "${WAV[@]}" "$TMP/beep1.wav" synth 0.5 sine 1000 fade t 0.005 0.5 0.02
finish "$TMP/beep1.wav" beep1

# --- beep2: three short, higher (1.6 kHz) beeps -----------------------------
sox "${GEN[@]}" "${WAV[@]}" "$TMP/beep2.wav" synth 0.12 sine 1600 fade t 0.004 0.12 0.015 \
  pad 0 0.09 repeat 2 trim 0 -0.09
finish "$TMP/beep2.wav" beep2
