#!/usr/bin/env bash
# Speak the merchant alert prompts with espeak-ng (Mandarin voice) and encode
# them to small mono MP3s under public/static/mp3/. The app plays these when
# orders arrive, are about to run over time, run over time, or are cancelled.
#
# Needs:  espeak-ng  (Debian package: espeak-ng)
#         lame       (Debian package: lame)
# Usage:  bash assets-src/make-voice.sh
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../public/static/mp3"

missing=""
command -v espeak-ng >/dev/null 2>&1 || missing="$missing espeak-ng"
command -v lame      >/dev/null 2>&1 || missing="$missing lame"
if [ -n "$missing" ]; then
  echo "missing:$missing. Install with: apt-get install$missing" >&2
  exit 1
fi

# file name (upper-case .MP3 is what the app asks for) | text spoken
clips=(
  "xddqjd|您有新的订单，请及时接单"
  "xddyjd|您有新的订单，已自动接单"
  "ddljcs|您有订单即将超时，请尽快处理"
  "ddycs|您有订单已超时"
  "qxdd|您有订单已被取消"
)

# Mandarin. The plain "cmn" voice turns each character into tone-numbered
# pinyin and then reads that pinyin with English rules ("nin two ..."), so use
# its sibling that reads Latin text as pinyin: same language, right tones.
VOICE=cmn-latn-pinyin
SPEED=170       # words per minute
PITCH=55        # 0-99
AMPLITUDE=110   # 0-200; a little above the default, still clear of clipping
BITRATE=32      # kbit/s, mono, 22.05 kHz

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

for clip in "${clips[@]}"; do
  name="${clip%%|*}"
  text="${clip#*|}"
  espeak-ng -v "$VOICE" -s "$SPEED" -p "$PITCH" -a "$AMPLITUDE" -w "$tmp/$name.wav" "$text"
  lame --quiet -m m --resample 22.05 -b "$BITRATE" "$tmp/$name.wav" "$out/$name.MP3"
  # check the clip decodes and report its length
  lame --quiet --decode "$out/$name.MP3" "$tmp/$name.check.wav"
  bytes=$(stat -c %s "$tmp/$name.check.wav")
  secs=$(awk -v b="$bytes" 'BEGIN { printf "%.2f", (b - 44) / (22050 * 2) }')
  printf '%6d bytes  %5ss  mp3/%s.MP3  %s\n' "$(stat -c %s "$out/$name.MP3")" "$secs" "$name" "$text"
done
