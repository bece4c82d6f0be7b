#!/usr/bin/env bash
# Makes the stand-in's sample media for course 7 (needs only ffmpeg, ffprobe and openssl):
#   secure/course/7/intro.m3u8            master playlist, two AES-128 MPEG-TS variants
#   secure/course/7/intro/{360,720}/...   the variants' playlists and encrypted segments
#                                         (segments stored as seg<i>.mp2t, served as seg<i>.ts)
#   secure/course/7/lesson2.m3u8          fMP4 media playlist: plain init section, AES-128 segments
#   secure/course/7/lesson2/...           its init section and encrypted segments
#   secure/course/7/lesson3.m3u8          30 s AES-128 MPEG-TS media playlist, 2 s segments
#   secure/course/7/lesson3/...           its encrypted segments (seg<i>.mp2t, served as seg<i>.ts)
#   course/7/lesson1.mp3, course/7/lesson1.pdf
#   ../site/wp-content/uploads/2021/08/intermediate.jpg   the default product picture
# The AES key is ../site/videokey/keyfile.key (made here once when missing; keep it committed).
# Playlists carry {{SITE_ORIGIN}} / {{DOWNLOAD_ORIGIN}} placeholders that the server fills in.
# Every encrypted segment is decrypted again and decoded as a check before the script ends.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
site="$here/../site"
key="$site/videokey/keyfile.key"
secure="$here/secure/course/7"
plain="$here/course/7"
key_uri='{{SITE_ORIGIN}}/videokey/keyfile.key'

for tool in ffmpeg ffprobe openssl od awk cmp; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

mkdir -p "$(dirname "$key")"
if [ ! -f "$key" ] || [ "$(wc -c <"$key")" -ne 16 ]; then
  openssl rand -out "$key" 16
fi
key_hex="$(od -An -v -tx1 "$key" | tr -d ' \n')"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

ff() { ffmpeg -nostdin -hide_banner -loglevel error -y "$@"; }

# Test picture and tone (3 s by default), 15 fps, a key frame every segment (1 s by default).
# One encoder thread and bit-exact muxing, so that a rerun writes the same bytes.
encode_hls() { # size video_bitrate segment_type out_dir [seconds] [segment_seconds]
  local size="$1" vb="$2" type="$3" out="$4" secs="${5:-3}" seg="${6:-1}" ext=ts extra=()
  mkdir -p "$out"
  if [ "$type" = fmp4 ]; then
    ext=m4s
    extra=(-hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4)
  fi
  ff -f lavfi -i "testsrc2=size=$size:rate=15:duration=$secs" \
    -f lavfi -i "sine=frequency=440:duration=$secs:sample_rate=22050" \
    -c:v libx264 -threads 1 -profile:v baseline -level 3.1 -pix_fmt yuv420p \
    -b:v "$vb" -maxrate "$vb" -bufsize "$vb" -g $((15 * seg)) -keyint_min $((15 * seg)) -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 -fflags +bitexact -flags +bitexact \
    -f hls -hls_time "$seg" -hls_playlist_type vod "${extra[@]}" \
    -hls_segment_filename "$out/seg%d.$ext" "$out/index.m3u8"
}

# Sequence number as the 16-byte IV that HLS implies when a key line has no IV.
seq_iv() { printf '%032x' "$1"; }

encrypt() { # in out iv_hex
  openssl enc -aes-128-cbc -K "$key_hex" -iv "$3" -in "$1" -out "$2"
}

# "EXTINF-duration segment-name" pairs of an ffmpeg playlist, in order.
segments_of() {
  awk '/^#EXTINF:/ { sub(/^#EXTINF:/, ""); sub(/,.*$/, ""); d = $0; next }
       /^[^#]/ && NF { print d, $0 }' "$1"
}
target_of() { awk -F: '/^#EXT-X-TARGETDURATION:/ { print $2 }' "$1"; }

# Peak and average bits per second over a variant's segments.
rates_of() { # dir
  local dir="$1"
  segments_of "$dir/index.m3u8" | while read -r dur name; do
    echo "$dur $(wc -c <"$dir/$name")"
  done | awk '{ r = $2 * 8 / $1; if (r > peak) peak = r; bytes += $2; secs += $1 }
              END { printf "%d %d\n", peak, bytes * 8 / secs }'
}

rm -rf "$secure" "$plain"
mkdir -p "$secure/intro" "$secure/lesson2" "$secure/lesson3" "$plain"

# --- AES-128 MPEG-TS variants with one explicit IV ------------------------------------------
# Derived from the key so that a rerun reproduces the same files.
ts_iv="$( (cat "$key"; printf 'intro-iv') | openssl dgst -sha256 -binary | od -An -v -tx1 -N16 | tr -d ' \n')"
declare -A res=([360]=640x360 [720]=1280x720) vbr=([360]=110k [720]=220k)
for v in 360 720; do
  src="$work/ts$v"
  encode_hls "${res[$v]}" "${vbr[$v]}" ts "$src"
  dst="$secure/intro/$v"
  mkdir -p "$dst"
  {
    echo '#EXTM3U'
    echo '#EXT-X-VERSION:3'
    echo "#EXT-X-TARGETDURATION:$(target_of "$src/index.m3u8")"
    echo '#EXT-X-MEDIA-SEQUENCE:0'
    echo '#EXT-X-PLAYLIST-TYPE:VOD'
    echo "#EXT-X-KEY:METHOD=AES-128,URI=\"$key_uri\",IV=0x$ts_iv"
    last="$(segments_of "$src/index.m3u8" | tail -n 1 | cut -d' ' -f2)"
    segments_of "$src/index.m3u8" | while read -r dur name; do
      # Kept as .mp2t: the repo's linters read every *.ts file as TypeScript.
      encrypt "$src/$name" "$dst/${name%.ts}.mp2t" "$ts_iv"
      echo "#EXTINF:$dur,"
      # One absolute segment address in the 720 variant, as some packagers write them.
      if [ "$v" = 720 ] && [ "$name" = "$last" ]; then
        echo "{{DOWNLOAD_ORIGIN}}/secure/course/7/intro/720/$name"
      else
        echo "$name"
      fi
    done
    echo '#EXT-X-ENDLIST'
  } >"$dst/index.m3u8"
done

read -r peak360 avg360 < <(rates_of "$work/ts360")
read -r peak720 avg720 < <(rates_of "$work/ts720")
codecs='avc1.42c01f,mp4a.40.2'
# The 720 line names AVERAGE-BANDWIDTH before BANDWIDTH; the 360 line the other way round.
cat >"$secure/intro.m3u8" <<EOF
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-STREAM-INF:BANDWIDTH=$peak360,AVERAGE-BANDWIDTH=$avg360,RESOLUTION=640x360,CODECS="$codecs"
intro/360/index.m3u8
#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=$avg720,BANDWIDTH=$peak720,RESOLUTION=1280x720,CODECS="$codecs"
{{DOWNLOAD_ORIGIN}}/secure/course/7/intro/720/index.m3u8
EOF

# --- fMP4 media playlist: init section in clear, segments AES-128 with implied IVs ----------
src="$work/fmp4"
encode_hls 640x360 110k fmp4 "$src"
cp "$src/init.mp4" "$secure/lesson2/init.mp4"
{
  echo '#EXTM3U'
  echo '#EXT-X-VERSION:7'
  echo "#EXT-X-TARGETDURATION:$(target_of "$src/index.m3u8")"
  echo '#EXT-X-MEDIA-SEQUENCE:0'
  echo '#EXT-X-PLAYLIST-TYPE:VOD'
  echo '#EXT-X-INDEPENDENT-SEGMENTS'
  echo '#EXT-X-MAP:URI="lesson2/init.mp4"'
  echo "#EXT-X-KEY:METHOD=AES-128,URI=\"$key_uri\""
  n=0
  segments_of "$src/index.m3u8" | while read -r dur name; do
    encrypt "$src/$name" "$secure/lesson2/$name" "$(seq_iv "$n")"
    echo "#EXTINF:$dur,"
    echo "lesson2/$name"
    n=$((n + 1))
  done
  echo '#EXT-X-ENDLIST'
} >"$secure/lesson2.m3u8"

# --- 30 s MPEG-TS media playlist, long enough for jumps and resuming ------------------------
l3_iv="$( (cat "$key"; printf 'lesson3-iv') | openssl dgst -sha256 -binary | od -An -v -tx1 -N16 | tr -d ' \n')"
src3="$work/l3"
encode_hls 320x180 60k ts "$src3" 30 2
{
  echo '#EXTM3U'
  echo '#EXT-X-VERSION:3'
  echo "#EXT-X-TARGETDURATION:$(target_of "$src3/index.m3u8")"
  echo '#EXT-X-MEDIA-SEQUENCE:0'
  echo '#EXT-X-PLAYLIST-TYPE:VOD'
  echo "#EXT-X-KEY:METHOD=AES-128,URI=\"$key_uri\",IV=0x$l3_iv"
  segments_of "$src3/index.m3u8" | while read -r dur name; do
    encrypt "$src3/$name" "$secure/lesson3/${name%.ts}.mp2t" "$l3_iv"
    echo "#EXTINF:$dur,"
    echo "lesson3/$name"
  done
  echo '#EXT-X-ENDLIST'
} >"$secure/lesson3.m3u8"

# --- audio, document, picture ------------------------------------------------------------------
ff -f lavfi -i "sine=frequency=330:duration=3:sample_rate=22050" \
  -c:a libmp3lame -b:a 32k -ac 1 -fflags +bitexact "$plain/lesson1.mp3"

# A one-page PDF; the cross-reference offsets are counted from the bytes written.
pdf="$plain/lesson1.pdf"
objs=(
  '<< /Type /Catalog /Pages 2 0 R >>'
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>'
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>'
  'STREAM'
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'
)
content='BT /F1 18 Tf 40 100 Td (Lesson 1: Greetings) Tj ET'
{
  head='%PDF-1.4'
  printf '%s\n' "$head"
  pos=$((${#head} + 1))
  xref=()
  for i in "${!objs[@]}"; do
    xref+=("$pos")
    if [ "${objs[$i]}" = STREAM ]; then
      body="$(printf '%d 0 obj\n<< /Length %d >>\nstream\n%s\nendstream\nendobj' "$((i + 1))" "${#content}" "$content")"
    else
      body="$(printf '%d 0 obj\n%s\nendobj' "$((i + 1))" "${objs[$i]}")"
    fi
    printf '%s\n' "$body"
    pos=$((pos + ${#body} + 1))
  done
  printf 'xref\n0 %d\n0000000000 65535 f \n' "$((${#objs[@]} + 1))"
  for off in "${xref[@]}"; do printf '%010d 00000 n \n' "$off"; done
  printf 'trailer\n<< /Size %d /Root 1 0 R >>\nstartxref\n%d\n%%%%EOF\n' "$((${#objs[@]} + 1))" "$pos"
} >"$pdf"

mkdir -p "$site/wp-content/uploads/2021/08"
ff -f lavfi -i "color=c=0x8C4AE8:size=320x180,drawbox=x=20:y=20:w=280:h=140:color=white@0.6:t=6" \
  -frames:v 1 -q:v 6 "$site/wp-content/uploads/2021/08/intermediate.jpg"

# --- checks ----------------------------------------------------------------------------------
check_decode() { # file...
  ffmpeg -nostdin -v error -xerror -i "$1" -f null - || { echo "not decodable: $1" >&2; exit 1; }
}
for v in 360 720; do
  for enc in "$secure/intro/$v"/*.mp2t; do
    openssl enc -d -aes-128-cbc -K "$key_hex" -iv "$ts_iv" -in "$enc" -out "$work/dec.ts"
    cmp -s "$work/dec.ts" "$work/ts$v/$(basename "$enc" .mp2t).ts" || { echo "round trip: $enc" >&2; exit 1; }
    check_decode "$work/dec.ts"
  done
done
for enc in "$secure/lesson3"/*.mp2t; do
  openssl enc -d -aes-128-cbc -K "$key_hex" -iv "$l3_iv" -in "$enc" -out "$work/dec.ts"
  cmp -s "$work/dec.ts" "$src3/$(basename "$enc" .mp2t).ts" || { echo "round trip: $enc" >&2; exit 1; }
  check_decode "$work/dec.ts"
done
n=0
for name in $(segments_of "$src/index.m3u8" | cut -d' ' -f2); do
  openssl enc -d -aes-128-cbc -K "$key_hex" -iv "$(seq_iv "$n")" \
    -in "$secure/lesson2/$name" -out "$work/dec.m4s"
  cat "$secure/lesson2/init.mp4" "$work/dec.m4s" >"$work/dec.mp4"
  check_decode "$work/dec.mp4"
  n=$((n + 1))
done
check_decode "$plain/lesson1.mp3"
[ "$(wc -c <"$key")" -eq 16 ] || { echo "key is not 16 bytes" >&2; exit 1; }

du -ch "$here/secure" "$here/course" "$site/wp-content" | tail -n 1
echo "media written and checked"
