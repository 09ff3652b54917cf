#!/usr/bin/env bash
# Makes the seek thumbnails of the reference backend's video-on-demand sets from their committed
# segments: JPEG sprite sheets of 320×180 tiles (5×5 a sheet) and a WebVTT index whose cues name a tile
# as `sheet.jpg#xywh=x,y,w,h`. One tile every 2 s for a short set, every 10 s past 2 minutes.
# The output is committed; make-media-fixtures.sh runs this after it remade the sets.
set -euo pipefail
cd "$(dirname "$0")/.."
media=server/fixtures/media
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

tw=320 th=180 cols=5 rows=5
per_sheet=$(( cols * rows ))

# A playlist's length in seconds, from its segment durations.
length_of() { awk -F'[:,]' '/^#EXTINF/ { t += $2 } END { printf "%d", t }' "$1"; }
stamp() { printf '%02d:%02d:%02d.000' $(( $1 / 3600 )) $(( $1 % 3600 / 60 )) $(( $1 % 60 )); }

for set in vod muxed; do
  source="$media/$set/v480/index.m3u8"
  out="$media/$set/thumbnails"
  rm -rf "$out"
  mkdir -p "$out"
  length=$(length_of "$source")
  every=$(( length > 120 ? 10 : 2 ))
  count=$(( (length + every - 1) / every ))
  # One frame at the start of each interval, scaled to a tile with its time drawn in, then tiled.
  ff -allowed_extensions ALL -i "$source" -an \
    -vf "fps=1/$every:round=down,scale=${tw}:${th},drawtext=text='%{pts\\:hms}':x=8:y=h-th-8:fontsize=22:fontcolor=white:box=1:boxcolor=black@0.6,tile=${cols}x${rows}" \
    -q:v 5 "$out/sheet-%d.jpg"
  {
    echo 'WEBVTT'
    for (( i = 0; i < count; i++ )); do
      sheet=$(( i / per_sheet )) place=$(( i % per_sheet ))
      x=$(( place % cols * tw )) y=$(( place / cols * th ))
      start=$(( i * every )) end=$(( (i + 1) * every > length ? length : (i + 1) * every ))
      echo
      echo "$(stamp "$start") --> $(stamp "$end")"
      echo "sheet-$(( sheet + 1 )).jpg#xywh=$x,$y,$tw,$th"
    done
  } >"$out/index.vtt"
done
du -sh "$media"/*/thumbnails
