// Playlists of any length for benchmarks, made on request, with segments of deterministic bytes:
//   /gen/<n>/master.m3u8            master playlist of two variants, "low" and "high"
//   /gen/<n>/index.m3u8             media playlist of n segments seg0.ts ... seg<n-1>.ts
//   /gen/<n>/<low|high>/index.m3u8  the same below a variant
//   /gen/<n>/[<variant>/]seg<i>.ts  one segment, `size` bytes (query; default 188)
// A "size" query on a playlist is passed on to its entries. Segments are not real video; they
// are filler of the given size whose bytes depend only on their address's path.
import { HttpError } from './http_kit.mjs';

export const GEN_MAX_SEGMENTS = 1_000_000;
export const GEN_MAX_SEGMENT_BYTES = 256 * 1024 * 1024;
const DEFAULT_SEGMENT_BYTES = 188;
const VARIANTS = {
  low: { bandwidth: 400_000, res: '640x360' },
  high: { bandwidth: 1_200_000, res: '1280x720' },
};

const M3U8 = { 'Content-Type': 'application/vnd.apple.mpegurl' };

/** @param {string | null} raw */
function segmentSize(raw) {
  if (raw === null) return DEFAULT_SEGMENT_BYTES;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > GEN_MAX_SEGMENT_BYTES) {
    throw new HttpError(400, `size must be an integer from 0 to ${GEN_MAX_SEGMENT_BYTES}`);
  }
  return n;
}

/** @param {string} raw */
function segmentCount(raw) {
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n < 1 || n > GEN_MAX_SEGMENTS) {
    throw new HttpError(404, 'Not found');
  }
  return n;
}

/** FNV-1a of a text, as the seed of a segment's bytes. @param {string} text */
function seedOf(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * Byte j of a segment: a sync byte every 188 bytes (as in MPEG-TS), filler otherwise. Any range
 * can be made without the bytes before it.
 * @param {number} seed @param {number} start @param {number} end inclusive
 */
export function* segmentBytes(seed, start, end) {
  const CHUNK = 64 * 1024;
  for (let from = start; from <= end; from += CHUNK) {
    const to = Math.min(end, from + CHUNK - 1);
    const buf = Buffer.allocUnsafe(to - from + 1);
    for (let j = from; j <= to; j++) {
      buf[j - from] = j % 188 === 0 ? 0x47 : Math.imul(j ^ seed, 0x9e3779b1) >>> 24;
    }
    yield buf;
  }
}

/** @param {{download: string, site: string}} origins @param {number} n @param {string} q */
function mediaPlaylist(origins, n, q) {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXT-X-KEY:METHOD=AES-128,URI="${origins.site}/videokey/keyfile.key"`,
  ];
  for (let i = 0; i < n; i++) lines.push('#EXTINF:2.000000,', `seg${i}.ts${q}`);
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

/** @param {number} _n @param {string} q */
function masterPlaylist(_n, q) {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3'];
  for (const [name, v] of Object.entries(VARIANTS)) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${v.bandwidth},RESOLUTION=${v.res}`,
      `${name}/index.m3u8${q}`,
    );
  }
  lines.push('');
  return lines.join('\n');
}

const GEN_PATH = /^\/gen\/(\d+)\/(?:(low|high)\/)?(master\.m3u8|index\.m3u8|seg(\d+)\.ts)$/;

/**
 * Registers the /gen routes on a router.
 * @param {ReturnType<import('./http_kit.mjs').createRouter>} router
 * @param {() => {download: string, site: string}} origins
 */
export function registerGenRoutes(router, origins) {
  router.get(GEN_PATH, (rq) => {
    const [nRaw, variant, file, iRaw] = [rq.params[0], rq.params[1], rq.params[2], rq.params[3]];
    const n = segmentCount(nRaw);
    const size = segmentSize(rq.query.get('size'));
    const q = rq.query.has('size') ? `?size=${size}` : '';
    if (file === 'master.m3u8') {
      if (variant) throw new HttpError(404, 'Not found');
      return { status: 200, headers: M3U8, body: masterPlaylist(n, q) };
    }
    if (file === 'index.m3u8') {
      return { status: 200, headers: M3U8, body: mediaPlaylist(origins(), n, q) };
    }
    const i = Number(iRaw);
    if (!/^\d+$/.test(iRaw) || i >= n) throw new HttpError(404, 'Not found');
    const seed = seedOf(rq.path);
    return {
      status: 200,
      headers: { 'Content-Type': 'video/mp2t' },
      rangeable: true,
      body: { length: size, open: (start, end) => segmentBytes(seed, start, end) },
    };
  });
}
