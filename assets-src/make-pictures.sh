#!/usr/bin/env bash
# Rasterise every SVG under assets-src/pictures/ to a PNG at the same relative
# path under public/static/ (pictures/order/tel.svg -> public/static/order/tel.png).
# The pixel size comes from each SVG's own width/height attributes.
#
# Needs:     rsvg-convert   (Debian package: librsvg2-bin)
# Optional:  pngquant, optipng (Debian packages: pngquant, optipng) to shrink the PNGs
#
# Usage:     bash assets-src/make-pictures.sh [name-filter]
#            e.g. bash assets-src/make-pictures.sh profile/   (only that folder)
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
src="$here/pictures"
out="$here/../public/static"

if ! command -v rsvg-convert >/dev/null 2>&1; then
  echo "rsvg-convert not found. Install it with: apt-get install librsvg2-bin" >&2
  exit 1
fi
have_pngquant=0; command -v pngquant >/dev/null 2>&1 && have_pngquant=1
have_optipng=0;  command -v optipng  >/dev/null 2>&1 && have_optipng=1
if [ $have_pngquant = 0 ] || [ $have_optipng = 0 ]; then
  echo "hint: apt-get install pngquant optipng  (smaller PNGs; continuing without)" >&2
fi

filter="${1:-}"
count=0
while IFS= read -r -d '' svg; do
  rel="${svg#"$src"/}"
  case "$rel" in *"$filter"*) ;; *) continue ;; esac
  png="$out/${rel%.svg}.png"
  mkdir -p "$(dirname "$png")"
  rsvg-convert -o "$png" "$svg"
  if [ $have_pngquant = 1 ]; then
    # quality floor keeps gradients clean; exit 99 just means "no gain", keep the original
    pngquant --force --skip-if-larger --strip --quality=70-100 --speed 1 --output "$png" "$png" || true
  fi
  if [ $have_optipng = 1 ]; then
    optipng -quiet -o7 -strip all "$png"
  fi
  printf '%6d  %s\n' "$(stat -c %s "$png")" "${png#"$out"/}"
  count=$((count + 1))
done < <(find "$src" -name '*.svg' -print0 | sort -z)

echo "$count picture(s) written to public/static/"
