#!/bin/sh
# Regenerates the lesson media that the sample service streams (sample-service/media/):
# a moving test picture with a caption and a running clock, and a tone that beeps
# once a second, so that position, seeking and quality switches are easy to follow.
# Needs ffmpeg with libx264 and libfreetype (Debian: apt-get install -y ffmpeg) and
# the DejaVu fonts (fonts-dejavu-core). The lengths must match src/media.ts.
set -eu

cd "$(dirname "$0")/../media"
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
[ -r "$FONT" ] || { echo "Font not found: $FONT (set FONT to a .ttf file)" >&2; exit 1; }

# Output without encoder names or dates, and one encoder thread, so a rerun gives the same bytes.
STABLE="-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact"

# video NAME SECONDS WIDTH HEIGHT VIDEO-KBIT/S SOURCE TONE CAPTION
video() {
  name=$1 seconds=$2 width=$3 height=$4 rate=$5 source=$6 tone=$7 caption=$8
  size=$((height / 14))
  # shellcheck disable=SC2086
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$source=size=${width}x${height}:rate=25:duration=$seconds" \
    -f lavfi -i "sine=frequency=$tone:beep_factor=2:sample_rate=44100:duration=$seconds" \
    -vf "drawtext=fontfile=$FONT:text='$caption':fontsize=$size:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=$((size / 3)):x=(w-text_w)/2:y=h*0.12,drawtext=fontfile=$FONT:text='%{eif\:t\:d}.%{eif\:mod(t*10\,10)\:d} s':fontsize=$((size * 2)):fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=$((size / 3)):x=(w-text_w)/2:y=h*0.72" \
    -c:v libx264 -threads 1 -preset slow -profile:v main -pix_fmt yuv420p -b:v ${rate}k -maxrate ${rate}k -bufsize $((rate * 2))k -g 50 \
    -c:a aac -b:a 64k -ac 1 \
    -movflags +faststart $STABLE -t "$seconds" "$name"
}

video lesson-a-720.mp4 16 1280 720 360 testsrc2 440 'Savora sample lesson A - 720p'
video lesson-a-360.mp4 16 640 360 140 testsrc2 440 'Savora sample lesson A - 360p'
video lesson-b-720.mp4 12 1280 720 300 testsrc 660 'Savora sample lesson B - 720p'

# Audio only, for trying background listening without a picture.
# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "sine=frequency=520:beep_factor=2:sample_rate=44100:duration=16" \
  -c:a aac -b:a 64k -ac 1 -movflags +faststart $STABLE lesson-a-audio.m4a

ls -l lesson-*.mp4 lesson-*.m4a
