#!/usr/bin/env bash
# The installed app's icons, from the logo: the sizes phones ask for, plus a maskable one whose
# picture keeps inside the safe circle (the logo's shapes drawn smaller on a full square ground).
# Needs rsvg-convert (Debian package: librsvg2-bin).
# Usage: bash assets-src/make-icons.sh
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
logo="$here/pictures/logo.svg"
out="$here/../public/static/icons"
mkdir -p "$out"
for size in 192 512; do
  rsvg-convert -w "$size" -h "$size" "$logo" -o "$out/icon-$size.png"
done
rsvg-convert -w 180 -h 180 "$logo" -o "$out/apple-touch-icon.png"
# maskable: a full-bleed ground, the logo's drawing at 70 % in the middle
sed -e 's/<rect width="240" height="240" rx="54"/<rect width="240" height="240"/' \
    -e 's/<path d="M56 84/<g transform="translate(36 36) scale(.7)"><path d="M56 84/' \
    -e 's#</svg>#</g></svg>#' "$logo" > "$here/icon-maskable.svg"
rsvg-convert -w 512 -h 512 "$here/icon-maskable.svg" -o "$out/icon-maskable-512.png"
