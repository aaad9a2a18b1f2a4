#!/usr/bin/env bash
# Makes the stand-in's chapter videos (a few seconds of a moving test card each, WebM/VP9).
# Needs ffmpeg; the results are committed, so the tests do not.
set -euo pipefail
cd "$(dirname "$0")/../server/fixtures/media"
hues=(0 120 240)
for i in 0 1 2; do
  ffmpeg -loglevel error -y -f lavfi -i "testsrc=size=160x90:rate=10:duration=6" \
    -vf "hue=h=${hues[$i]}" -c:v libvpx-vp9 -b:v 0 -crf 50 -deadline good -row-mt 1 \
    -g 10 -an "chapter${i}.webm"
done
ls -l
