#!/usr/bin/env bash
# Makes the stand-in's small HLS media and pictures under standin/media.
# The output is committed; run again only to change it.
# "make-media.sh forms" makes only the stream forms of offline downloads.
set -euo pipefail
cd "$(dirname "$0")/../standin/media"
command -v ffmpeg >/dev/null || { echo "ffmpeg is needed (apt-get install ffmpeg)" >&2; exit 1; }

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }
SECONDS_LONG=7

# Stream forms real services emit, each a one-variant lesson of 7 s at 160x90:
# segments with a query, fMP4 with an init file, AES-128, byte ranges of one
# file; and a SAMPLE-AES playlist the downloader refuses.
forms() {
  rm -rf forms && mkdir -p forms/query forms/fmp4 forms/aes forms/byterange forms/sample-aes
  local src=(-f lavfi -i "testsrc=size=160x90:rate=25" -f lavfi -i "sine=frequency=440:sample_rate=44100" -t "$SECONDS_LONG"
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 50k -maxrate 50k -bufsize 50k -g 50 -keyint_min 50 -sc_threshold 0
    -c:a aac -b:a 32k -ac 1 -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod)
  ff "${src[@]}" -hls_segment_filename forms/query/seg%03d.ts forms/query/index.m3u8
  sed -i 's#^\(seg[0-9]*\.ts\)$#\1?token=offline-7#' forms/query/index.m3u8
  sed -i 's/$/\r/' forms/query/index.m3u8
  ff "${src[@]}" -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
    -hls_segment_filename forms/fmp4/seg%03d.m4s forms/fmp4/index.m3u8
  printf '0123456789abcdef' > forms/aes/lesson.key
  printf 'lesson.key?session=7\nforms/aes/lesson.key\n000102030405060708090a0b0c0d0e0f\n' > forms/aes/key.info
  ff "${src[@]}" -hls_key_info_file forms/aes/key.info -hls_segment_filename forms/aes/seg%03d.ts forms/aes/index.m3u8
  rm forms/aes/key.info
  ff "${src[@]}" -hls_flags single_file forms/byterange/index.m3u8
  { head -n 5 forms/query/index.m3u8; echo '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="../aes/lesson.key"'; tail -n +6 forms/query/index.m3u8 | sed 's#^seg#../query/seg#'; } > forms/sample-aes/index.m3u8
  for f in query fmp4 aes byterange sample-aes; do
    variant=index.m3u8
    [ "$f" = query ] && variant='index.m3u8?token=offline-7'
    printf '#EXTM3U\n#EXT-X-VERSION:7\n#EXT-X-STREAM-INF:BANDWIDTH=100000,RESOLUTION=160x90\n%s\n' "$variant" > "forms/$f/master.m3u8"
  done
  du -sh forms | sed 's/^/forms size: /'
}
if [ "${1:-}" = forms ]; then forms; exit 0; fi

# Video: two variants of H.264 baseline + AAC in MPEG-TS segments of 2 s.
rm -rf video && mkdir -p video
variant_video() { # size bitrate name
  mkdir -p "video/$3"
  ff -f lavfi -i "testsrc=size=$1:rate=25" -f lavfi -i "sine=frequency=440:sample_rate=44100" -t "$SECONDS_LONG" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v "$2" -maxrate "$2" -bufsize "$2" -g 50 -keyint_min 50 -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 \
    -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_filename "video/$3/seg%03d.ts" "video/$3/index.m3u8"
}
variant_video 320x180 120k 180p
variant_video 160x90 50k 90p
cat > video/master.m3u8 <<'M3U'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=320x180,CODECS="avc1.42c00c,mp4a.40.2"
180p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=100000,RESOLUTION=160x90,CODECS="avc1.42c00b,mp4a.40.2"
90p/index.m3u8
M3U

# Audio: two AAC variants in MPEG-TS segments of 2 s.
rm -rf audio && mkdir -p audio
variant_audio() { # bitrate name frequency
  mkdir -p "audio/$2"
  ff -f lavfi -i "sine=frequency=$3:sample_rate=44100" -t "$SECONDS_LONG" \
    -c:a aac -b:a "$1" -ac 1 \
    -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_filename "audio/$2/seg%03d.ts" "audio/$2/index.m3u8"
}
variant_audio 48k high 330
variant_audio 24k low 330
cat > audio/master.m3u8 <<'M3U'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=60000,CODECS="mp4a.40.2"
high/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=32000,CODECS="mp4a.40.2"
low/index.m3u8
M3U

# Pictures: small PNGs, a soft diagonal gradient from the colour to a lighter tint.
rm -rf images && mkdir -p images
tint() { # 0xRRGGBB -> the same colour 40 per cent of the way to white
  local c=$(( $1 )) r g b
  r=$(( (c >> 16) & 255 )); g=$(( (c >> 8) & 255 )); b=$(( c & 255 ))
  printf '0x%02X%02X%02X' $(( r + (255 - r) * 2 / 5 )) $(( g + (255 - g) * 2 / 5 )) $(( b + (255 - b) * 2 / 5 ))
}
picture() { # name size colour
  ff -f lavfi -i "gradients=s=$2:c0=$3:c1=$(tint "$3"):x0=0:y0=0:x1=${2%x*}:y1=${2#*x}:nb_colors=2:speed=0.00001:duration=1" \
    -vf "format=rgb24" -frames:v 1 "images/$1.png"
}
picture course-1 320x180 0x2E7D32
picture course-2 320x180 0x1565C0
picture course-3 320x180 0xAD1457
picture course-4 320x180 0xEF6C00
picture package-1 320x180 0x6A1B9A
picture package-2 320x180 0x00838F
picture banner-1 640x240 0x283593
picture banner-2 640x240 0xC62828
picture banner-3 640x240 0x558B2F
picture banner-4 640x240 0x4E342E
picture article-1 320x180 0x37474F
picture article-2 320x180 0x5D4037
picture category 96x96 0xF9A825
picture class-room 320x180 0x00695C
picture avatar 96x96 0x78909C
# Download scenarios over the video's segments: a variant whose third segment
# is missing, and a "master" that is itself a media playlist (names none).
rm -rf faulty bare && mkdir -p faulty/90p bare
cat > faulty/master.m3u8 <<'M3U'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=100000,RESOLUTION=160x90,CODECS="avc1.42c00b,mp4a.40.2"
90p/index.m3u8
M3U
sed -e 's#^seg#../../video/90p/seg#' -e 's#video/90p/seg002.ts#video/90p/missing002.ts#' video/90p/index.m3u8 > faulty/90p/index.m3u8
cp video/90p/index.m3u8 bare/master.m3u8
sed -i 's#^seg#../video/90p/seg#' bare/master.m3u8

forms
du -sh . | sed 's/^/media size: /'
