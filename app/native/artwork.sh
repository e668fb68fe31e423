#!/usr/bin/env bash
# Draws the phone wrappers' launcher icons and start-up pictures from the web app's own artwork
# (public/icons/icon.svg and splash.svg), so that the phones show the same pictures as the web app.
# Run it after the artwork changed, and commit what it writes. Needs rsvg-convert and ImageMagick
# (Debian: apt-get install librsvg2-bin imagemagick); the build itself does not.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

teal='#1f8a7a'
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# The book-and-heart symbol of icon.svg without its square, for pictures that bring their own ground.
symbol=$(sed -e 's/.*<rect[^>]*\/>//' -e 's/<\/svg>$//' public/icons/icon.svg)

cat >"$work/round.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="$teal"/>$symbol</svg>
SVG
# Android's adaptive icon: the symbol well inside the safe middle 66 of its 108 units; the ground is the colour.
cat >"$work/foreground.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="-12 -12 88 88">$symbol</svg>
SVG

png() { # svg size out [height]
  rsvg-convert -w "$2" -h "${4:-$2}" "$1" -o "$3"
}

# The start-up picture: splash.svg centred on white, two fifths of the shorter side high.
splash() { # width height out
  local w=$1 h=$2 out=$3 side
  side=$(( (w < h ? w : h) * 2 / 5 ))
  rsvg-convert -h "$side" public/icons/splash.svg -o "$work/art.png"
  convert -size "${w}x${h}" xc:white "$work/art.png" -gravity center -composite -alpha off "$out"
}

res=android/app/src/main/res
declare -A launcher=([mdpi]=48 [hdpi]=72 [xhdpi]=96 [xxhdpi]=144 [xxxhdpi]=192)
for d in "${!launcher[@]}"; do
  n=${launcher[$d]}
  png public/icons/icon.svg "$n" "$res/mipmap-$d/ic_launcher.png"
  png "$work/round.svg" "$n" "$res/mipmap-$d/ic_launcher_round.png"
  png "$work/foreground.svg" $((n * 9 / 4)) "$res/mipmap-$d/ic_launcher_foreground.png"
done
sed -i "s/<color name=\"ic_launcher_background\">[^<]*</<color name=\"ic_launcher_background\">${teal^^}</" \
  "$res/values/ic_launcher_background.xml"

declare -A portrait=([mdpi]=320x480 [hdpi]=480x800 [xhdpi]=720x1280 [xxhdpi]=960x1600 [xxxhdpi]=1280x1920)
for d in "${!portrait[@]}"; do
  IFS=x read -r w h <<<"${portrait[$d]}"
  splash "$w" "$h" "$res/drawable-port-$d/splash.png"
  splash "$h" "$w" "$res/drawable-land-$d/splash.png"
done
splash 480 320 "$res/drawable/splash.png"

assets=ios/App/App/Assets.xcassets
# The App Store takes no transparency in an app icon.
png public/icons/icon.svg 1024 "$work/icon.png"
convert "$work/icon.png" -background "$teal" -alpha remove -alpha off "$assets/AppIcon.appiconset/AppIcon-512@2x.png"
for f in splash-2732x2732.png splash-2732x2732-1.png splash-2732x2732-2.png; do
  splash 2732 2732 "$assets/Splash.imageset/$f"
done
echo "artwork written"
