#!/usr/bin/env bash
# Makes the reference backend's HLS fixtures with ffmpeg (the catalogue pictures come from
# make-catalogue-pictures.mjs). The output is committed;
# Segments end in .mpegts, not .ts, so TypeScript tooling never mistakes them for sources.
# run this only to change them. Everything is synthetic (test patterns and tones).
set -euo pipefail
cd "$(dirname "$0")/.."
out=server/fixtures
rm -rf "$out/media"
mkdir -p "$out/media"

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# name:width:height:bitrate
variants=("v240:426:240:110k" "v360:640:360:200k" "v480:854:480:360k")
video_args() { # bitrate fps gop
  echo -c:v libx264 -profile:v main -preset veryfast -pix_fmt yuv420p -b:v "$1" -maxrate "$1" -bufsize "$1" \
    -r 25 -g "$2" -keyint_min "$2" -sc_threshold 0
}
audio_args() { echo -c:a aac -b:a 40k -ac 1 -ar 48000; }

# Separate renditions: video-only variants and two sound tracks (fa, en).
split_set() { # dir duration segment_seconds playlist_type
  local dir=$1 dur=$2 seg=$3 type=$4 gop=$(( $3 * 25 ))
  for v in "${variants[@]}"; do
    IFS=: read -r name w h rate <<<"$v"
    mkdir -p "$dir/$name"
    ff -f lavfi -i "testsrc2=size=${w}x${h}:rate=25:duration=$dur" $(video_args "$rate" "$gop") -an \
      -f hls -hls_time "$seg" -hls_playlist_type "$type" -hls_segment_filename "$dir/$name/seg_%03d.mpegts" "$dir/$name/index.m3u8"
  done
  for track in fa:440 en:660; do
    IFS=: read -r lang freq <<<"$track"
    mkdir -p "$dir/audio-$lang"
    ff -f lavfi -i "sine=frequency=$freq:sample_rate=48000:duration=$dur" $(audio_args) \
      -f hls -hls_time "$seg" -hls_playlist_type "$type" -hls_segment_filename "$dir/audio-$lang/seg_%03d.mpegts" "$dir/audio-$lang/index.m3u8"
  done
  {
    echo '#EXTM3U'
    echo '#EXT-X-VERSION:3'
    echo '#EXT-X-INDEPENDENT-SEGMENTS'
    echo '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="fa",NAME="فارسی",DEFAULT=YES,AUTOSELECT=YES,URI="audio-fa/index.m3u8"'
    echo '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="انگلیسی (صدای ورزشگاه)",DEFAULT=NO,AUTOSELECT=YES,URI="audio-en/index.m3u8"'
    echo '#EXT-X-STREAM-INF:BANDWIDTH=180000,AVERAGE-BANDWIDTH=150000,RESOLUTION=426x240,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="aud"'
    echo 'v240/index.m3u8'
    echo '#EXT-X-STREAM-INF:BANDWIDTH=290000,AVERAGE-BANDWIDTH=240000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="aud"'
    echo 'v360/index.m3u8'
    echo '#EXT-X-STREAM-INF:BANDWIDTH=460000,AVERAGE-BANDWIDTH=400000,RESOLUTION=854x480,CODECS="avc1.4d401f,mp4a.40.2",AUDIO="aud"'
    echo 'v480/index.m3u8'
  } >"$dir/master.m3u8"
}

split_set "$out/media/vod" 24 4 vod
# The live stream loops 8 segments of 2 s; the server serves sliding windows over them.
split_set "$out/media/live" 16 2 vod

# Plays a VOD playlist's segments twice, the second pass after a discontinuity (its timestamps start over):
# twice the length without twice the media.
play_twice() { # playlist
  awk '/^#EXTINF/ { seg = seg $0 "\n"; getline; seg = seg $0 "\n"; next }
       /^#EXT-X-ENDLIST/ { next }
       { print }
       END { printf "%s#EXT-X-DISCONTINUITY\n%s#EXT-X-ENDLIST\n", seg, seg }' "$1" >"$1.tmp"
  mv "$1.tmp" "$1"
}

# Muxed: each variant carries its own sound; 12 s of media played twice, as long as the episodes say (24 s).
mkdir -p "$out/media/muxed"
{
  echo '#EXTM3U'
  echo '#EXT-X-VERSION:3'
} >"$out/media/muxed/master.m3u8"
for v in "${variants[@]}"; do
  IFS=: read -r name w h rate <<<"$v"
  mkdir -p "$out/media/muxed/$name"
  ff -f lavfi -i "testsrc2=size=${w}x${h}:rate=25:duration=12" -f lavfi -i "sine=frequency=550:sample_rate=48000:duration=12" \
    $(video_args "$rate" 50) $(audio_args) -shortest \
    -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "$out/media/muxed/$name/seg_%03d.mpegts" "$out/media/muxed/$name/index.m3u8"
  play_twice "$out/media/muxed/$name/index.m3u8"
  bw=$(( ${rate%k} * 1300 + 52000 ))
  echo "#EXT-X-STREAM-INF:BANDWIDTH=$bw,RESOLUTION=${w}x${h},CODECS=\"avc1.4d401e,mp4a.40.2\"" >>"$out/media/muxed/master.m3u8"
  echo "$name/index.m3u8" >>"$out/media/muxed/master.m3u8"
done

bash scripts/make-thumbnails.sh
du -sh "$out/media"
