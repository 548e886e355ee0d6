#!/bin/sh
# Draws the 90 splash frames (src/assets/common/apng/splash/frame_00.jpg … frame_89.jpg) with ImageMagick:
# the orange logo mark grows in on white during the first 45 frames, then the name "知澜" fades in below it.
# Usage: scripts/make-splash-frames.sh [output folder]; needs ImageMagick's `convert` and a font with CJK glyphs.
set -eu

out=${1:-"$(dirname "$0")/../src/assets/common/apng/splash"}
mkdir -p "$out"
convert=${CONVERT:-convert}
# The name needs CJK glyphs: the first font that covers Chinese, unless SPLASH_FONT names one.
font=${SPLASH_FONT:-$(fc-list -f '%{file}\n' ':lang=zh' | head -n 1)}
if [ -z "$font" ]; then
  echo "no font with Chinese glyphs found; set SPLASH_FONT" >&2
  exit 1
fi

width=520
height=952
cx=260
cy=400
frames=90

i=0
while [ "$i" -lt "$frames" ]; do
  # Ease-out growth of the mark over frames 0..44, from 30 % to full size (radius 96).
  radius=$(awk -v i="$i" 'BEGIN { t = i / 44; if (t > 1) t = 1; e = 1 - (1 - t) ^ 3; printf "%.1f", 96 * (0.3 + 0.7 * e) }')
  # The name fades in over frames 40..74 and then stays.
  alpha=$(awk -v i="$i" 'BEGIN { t = (i - 40) / 34; if (t < 0) t = 0; if (t > 1) t = 1; printf "%.3f", t }')
  wave=$(awk -v r="$radius" 'BEGIN { printf "%.1f", r * 0.55 }')
  stroke=$(awk -v r="$radius" 'BEGIN { printf "%.1f", r * 0.14 }')
  name=$(printf 'frame_%02d.jpg' "$i")
  "$convert" -size "${width}x${height}" xc:white \
    -fill '#FF7918' -stroke none \
    -draw "circle $cx,$cy $(awk -v c="$cx" -v r="$radius" 'BEGIN { printf "%.1f", c + r }'),$cy" \
    -fill none -stroke white -strokewidth "$stroke" \
    -draw "fill none stroke-linecap round path '$(awk -v c="$cx" -v y="$cy" -v w="$wave" 'BEGIN {
      # Two humps of a wave across the mark, as cubic Bézier curves in absolute coordinates.
      printf "M %.1f,%.1f C %.1f,%.1f %.1f,%.1f %.1f,%.1f C %.1f,%.1f %.1f,%.1f %.1f,%.1f",
        c - w, y, c - w * 0.6, y - w * 0.5, c - w * 0.4, y - w * 0.5, c, y,
        c + w * 0.4, y + w * 0.5, c + w * 0.6, y + w * 0.5, c + w, y }')'" \
    -stroke none -fill "rgba(62,62,69,$alpha)" -font "$font" -pointsize 64 \
    -gravity north -annotate +0+560 '知澜' \
    -strip -sampling-factor 4:2:0 -quality 72 "$out/$name"
  i=$((i + 1))
done
echo "wrote $frames frames to $out"
