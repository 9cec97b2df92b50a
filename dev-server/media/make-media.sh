#!/bin/sh
# Regenerates the sample media of the dev server: a 20 s clip with a running clock
# (640x360, a 4:3 and a portrait copy, 480x270 and 320x180 renditions for the quality list), a 90 s clip for
# what needs a longer timeline (playback commands, sequences), a short chime for sound commands and WebVTT
# files. Low bitrate keeps them small.
set -eu
cd "$(dirname "$0")"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
CLOCK="drawtext=fontfile=$FONT:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=8:x=(w-text_w)/2:y=(h-text_h)/2:text='%{pts\:hms}'"
make() {
  # $1 output, $2 size, $3 font size, $4 bitrate (default 120k), $5 seconds (default 20)
  ffmpeg -v error -y -f lavfi -i "testsrc2=size=$2:rate=25:duration=${5:-20}" \
    -vf "$CLOCK:fontsize=$3" -c:v libvpx -b:v ${4:-120k} -crf 40 -g 25 -an "$1"
}
make sample.webm 640x360 48
make sample-4x3.webm 480x360 40
make sample-portrait.webm 360x640 40
make sample-270p.webm 480x270 36 80k
make sample-180p.webm 320x180 24 60k
make sample-long.webm 640x360 48 90k 90
ffmpeg -v error -y -f lavfi -i "sine=frequency=880:duration=0.6" -af "afade=t=out:st=0.3:d=0.3" -c:a libopus -b:a 32k chime.ogg
cat > sample.vtt <<'VTT'
WEBVTT

00:00:01.000 --> 00:00:04.000
First subtitle

00:00:05.000 --> 00:00:09.000
Second subtitle

00:00:12.000 --> 00:00:16.000
Third subtitle
VTT
cat > cues.vtt <<'VTT'
WEBVTT

00:00:01.000 --> 00:00:03.000
Cue from 1 to 3

00:00:05.000 --> 00:00:06.000
Cue from 5 to 6 <b>bold</b>
VTT
# Two further camera angles for the split-screen pages: MP4 (H.264, AAC) with their own look, a label, their
# own clock and a beep every 5 s (at a pitch of their own), so a person sees and hears which is which; and each
# one's waveform image for the sync editor.
angle() {
  # $1 output name, $2 video source, $3 label, $4 duration, $5 beep pitch (Hz), $6 beep phase (s)
  ffmpeg -v error -y -f lavfi -i "$2=size=320x180:rate=25:duration=$4" \
    -f lavfi -i "aevalsrc='0.5*sin(2*PI*$5*t)*lt(mod(t+$6\,5)\,0.4)':s=22050:d=$4" \
    -vf "drawtext=fontfile=$FONT:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6:x=12:y=12:fontsize=22:text='$3',$CLOCK:fontsize=28" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 90k -g 25 -c:a aac -b:a 24k -ac 1 -movflags +faststart -shortest "$1.mp4"
  ffmpeg -v error -y -i "$1.mp4" -filter_complex "showwavespic=s=800x60:colors=#7fd0ff" -frames:v 1 "$1-waveform.png"
}
angle angle-2 smptebars 'Camera 2' 16 660 0
angle angle-3 rgbtestsrc 'Camera 3' 20 330 2
# An equirectangular clip for the 360 and sphere views (2:1, 10 s): the picture is the inside of a sphere, its
# middle straight ahead. A quarter each in its own colour with its direction written on it ("0° vorn",
# "90° rechts", "180° hinten", "90° links"), "oben" and "unten" above and below each, a grid every 30°, the
# horizon and a clock under every direction, so a person sees where the view looks and when.
label() {
  # $1 text, $2 centre x, $3 centre y, $4 font size
  printf "drawtext=fontfile=$FONT:fontcolor=white:fontsize=$4:box=1:boxcolor=black@0.55:boxborderw=6:x=$2-text_w/2:y=$3-text_h/2:text='%s'," "$1"
}
clock() {
  # $1 centre x
  printf "drawtext=fontfile=$FONT:fontcolor=white:fontsize=24:box=1:boxcolor=black@0.55:boxborderw=4:x=$1-text_w/2:y=350:text='%%{pts\\\\:hms}',"
}
SPHERE="drawbox=x=480:y=0:w=320:h=640:color=0x2e6b3a:t=fill,drawbox=x=800:y=0:w=320:h=640:color=0x2c4f8a:t=fill,\
drawbox=x=1120:y=0:w=160:h=640:color=0x8a2c2c:t=fill,drawbox=x=0:y=0:w=160:h=640:color=0x8a2c2c:t=fill,\
drawbox=x=160:y=0:w=320:h=640:color=0x8a6a2c:t=fill,drawgrid=w=iw/12:h=ih/6:t=2:c=white@0.5,\
drawbox=x=0:y=318:w=1280:h=4:color=white@0.8:t=fill,"
for x in 320 640 960 100 1180; do SPHERE="$SPHERE$(label oben $x 120 26)$(label unten $x 520 26)$(clock $x)"; done
SPHERE="$SPHERE$(label '0° vorn' 640 290 40)$(label '90° rechts' 960 290 40)$(label '90° links' 320 290 40)"
SPHERE="$SPHERE$(label '180° hinten' 100 290 30)$(label '180° hinten' 1180 290 30)"
ffmpeg -v error -y -f lavfi -i "color=c=0x1d2b36:s=1280x640:rate=25:duration=10" -vf "${SPHERE%,}" \
  -c:v libvpx -b:v 300k -crf 16 -g 50 -an sample-360.webm
