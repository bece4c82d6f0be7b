// @vitest-environment node
// The committed sample media as the app meets it: playlists fetched from the download origin,
// the key from the site origin, segments decrypted with it and decoded by ffmpeg.
import { spawn, spawnSync } from 'node:child_process';
import { createDecipheriv } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from './index.mjs';

/**
 * A program that is not installed gives status null here, not an exception, so the result is
 * simply false. It has to be known while the file loads, because `describe.skipIf` below reads it
 * before any hook runs.
 */
const hasFfmpeg =
  spawnSync('ffmpeg', ['-version']).status === 0 && spawnSync('ffprobe', ['-version']).status === 0;

/** @type {Awaited<ReturnType<typeof startStandIn>>} */
let si;
/**
 * Filled in by `beforeAll`; `decrypt` reads it at call time, so it works only inside tests.
 */
let key = Buffer.alloc(0);
const work = mkdtempSync(path.join(tmpdir(), 'standin-media-'));

beforeAll(async () => {
  // Port 0 takes free ports, so the origins are known only from here on. That is why the test
  // tables below hold bare paths and each test builds its own URLs.
  si = await startStandIn({ ports: 0 });
  key = Buffer.from(await (await fetch(`${si.origins.site}/videokey/keyfile.key`)).arrayBuffer());
});
afterAll(async () => {
  await si.close();
  rmSync(work, { recursive: true, force: true });
});

async function get(url) {
  const res = await fetch(url);
  expect(res.status, url).toBe(200);
  return res;
}

/**
 * A media playlist read the way a player reads it.
 * @returns {Promise<{lines: string[], key: {uri: string, iv?: Buffer}, map?: string, segments: string[], durations: number[], sequence: number}>}
 */
async function mediaPlaylist(url) {
  // Blank lines are dropped, so the entry before a segment's line is the tag directly above it.
  const text = await (await get(url)).text();
  const lines = text.split('\n').filter(Boolean);
  expect(lines[0]).toBe('#EXTM3U');
  const keyLine = lines.find((l) => l.startsWith('#EXT-X-KEY:'));
  // The pattern is anchored at both ends: another method, an extra attribute or an IV that is not
  // exactly 32 hex digits gives null, as does a missing key line, and the next check then fails
  // with the URL.
  const m = /^#EXT-X-KEY:METHOD=AES-128,URI="([^"]+)"(?:,IV=0x([0-9a-fA-F]{32}))?$/.exec(
    keyLine ?? '',
  );
  expect(m, `key line of ${url}`).not.toBeNull();
  const mapLine = lines.find((l) => l.startsWith('#EXT-X-MAP:'));
  const map = mapLine ? /URI="([^"]+)"/.exec(mapLine)?.[1] : undefined;
  const segments = [];
  const durations = [];
  lines.forEach((l, i) => {
    if (l.startsWith('#')) return;
    expect(lines[i - 1], `EXTINF before ${l}`).toMatch(/^#EXTINF:\d+(\.\d+)?,/);
    // "#EXTINF:" is 8 characters long and parseFloat stops at the comma, so "#EXTINF:2.000000,"
    // gives 2.
    durations.push(parseFloat(lines[i - 1].slice(8)));
    segments.push(new URL(l, url).href);
  });
  // A playlist without this tag starts at sequence number 0, which `ivOf` relies on.
  const sequence = Number(/^#EXT-X-MEDIA-SEQUENCE:(\d+)$/m.exec(text)?.[1] ?? 0);
  return {
    lines,
    key: { uri: m[1], iv: m[2] ? Buffer.from(m[2], 'hex') : undefined },
    map: map && new URL(map, url).href,
    segments,
    durations,
    sequence,
  };
}

/** IV of segment i: the key line's, else the media sequence number (RFC 8216 5.2). */
function ivOf(playlist, i) {
  if (playlist.key.iv) return playlist.key.iv;
  // The number fills the 16 bytes in big-endian order. With sequence 0, segment 2 gets fifteen
  // zero bytes followed by 02.
  const iv = Buffer.alloc(16);
  iv.writeUInt32BE(playlist.sequence + i, 12);
  return iv;
}

/**
 * Each segment is a CBC chain of its own, so each needs a fresh decipher and its own IV. `final`
 * strips the padding and throws when it is malformed. A wrong IV spoils only the first 16 bytes,
 * so callers must look at the start of the result too.
 */
function decrypt(bytes, iv) {
  const d = createDecipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([d.update(bytes), d.final()]);
}

/**
 * Runs ffmpeg or ffprobe without blocking: the stand-in that it reads from runs in this process.
 * @returns {Promise<{status: number | null, stdout: string, stderr: string}>}
 */
function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.stderr.on('data', (c) => (stderr += c));
    // A killed child closes with status null, which callers see as a failure because they compare
    // with 0.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('error', reject);
    // "close" comes after both output pipes have ended, so no text is lost; "exit" can come
    // earlier.
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, stdout, stderr });
    });
  });
}

// Network reads give up after 10 s instead of waiting for ever.
const NET = ['-rw_timeout', '10000000'];

/**
 * `-xerror` turns a decoding error into a failing exit status, `-map 0` takes in every stream
 * instead of one per type, and the null output discards the result. The network timeout is an
 * input option, so it must stand before `-i`.
 */
async function decodes(input) {
  const net = input.startsWith('http') ? NET : [];
  const r = await run('ffmpeg', [
    '-nostdin',
    '-v',
    'error',
    '-xerror',
    ...net,
    '-i',
    input,
    '-map',
    '0',
    '-f',
    'null',
    '-',
  ]);
  return { ok: r.status === 0, err: r.stderr };
}

async function probe(input) {
  const net = input.startsWith('http') ? NET : [];
  const r = await run('ffprobe', [
    '-v',
    'error',
    ...net,
    '-show_entries',
    'stream=codec_type,codec_name,width,height:format=duration',
    '-of',
    'json',
    input,
  ]);
  expect(r.status, r.stderr).toBe(0);
  return JSON.parse(r.stdout);
}

describe('master playlist of course 7', () => {
  it('names two variants with bandwidth and resolution, one relative and one absolute', async () => {
    const url = `${si.origins.download}/secure/course/7/intro.m3u8`;
    const lines = (await (await get(url)).text()).split('\n').filter(Boolean);
    // Pairs each variant's tag with the line after it, which holds its URI.
    const infs = lines.flatMap((l, i) =>
      l.startsWith('#EXT-X-STREAM-INF:') ? [[l, lines[i + 1]]] : [],
    );
    expect(infs).toHaveLength(2);
    // `peak` accepts BANDWIDTH only after a colon, a comma or the line's start, so it skips
    // AVERAGE-BANDWIDTH, whose match is preceded by a hyphen.
    const variants = infs.map(([inf, uri]) => ({
      // The first "BANDWIDTH=" of the line, as the app reads it (AVERAGE- included).
      firstBandwidth: Number(/BANDWIDTH=(\d+)/.exec(inf)?.[1]),
      peak: Number(/(?:^|[:,])BANDWIDTH=(\d+)/.exec(inf)?.[1]),
      resolution: /RESOLUTION=(\d+x\d+)/.exec(inf)?.[1],
      uri,
    }));
    expect(variants.map((v) => v.resolution)).toEqual(['640x360', '1280x720']);
    expect(variants[0].uri).toBe('intro/360/index.m3u8');
    expect(variants[1].uri).toBe(`${si.origins.download}/secure/course/7/intro/720/index.m3u8`);
    // The 720 line puts AVERAGE-BANDWIDTH first; it still wins over the 360 peak.
    expect(variants[1].firstBandwidth).toBeLessThan(variants[1].peak);
    expect(variants[1].firstBandwidth).toBeGreaterThan(variants[0].peak);
  });
});

describe.each([
  ['360 MPEG-TS variant', '/secure/course/7/intro/360/index.m3u8', 'ts'],
  ['720 MPEG-TS variant', '/secure/course/7/intro/720/index.m3u8', 'ts'],
  ['fMP4 playlist', '/secure/course/7/lesson2.m3u8', 'fmp4'],
])('%s', (_name, p, kind) => {
  it('points at the site key and at segments that exist', async () => {
    const pl = await mediaPlaylist(`${si.origins.download}${p}`);
    expect(pl.key.uri).toBe(`${si.origins.site}/videokey/keyfile.key`);
    expect(pl.segments.length).toBeGreaterThanOrEqual(3);
    expect(pl.durations.every((d) => d > 0 && d <= 2)).toBe(true);
    if (kind === 'fmp4') {
      expect(pl.map).toBe(`${si.origins.download}/secure/course/7/lesson2/init.mp4`);
      // The init section comes before the key line, so it is stored in clear.
      const iMap = pl.lines.findIndex((l) => l.startsWith('#EXT-X-MAP:'));
      const iKey = pl.lines.findIndex((l) => l.startsWith('#EXT-X-KEY:'));
      // A missing map line would give index -1 and pass here, but the check of `pl.map` above has
      // already ruled that out.
      expect(iMap).toBeLessThan(iKey);
      expect(pl.key.iv).toBeUndefined();
    } else {
      expect(pl.map).toBeUndefined();
      expect(pl.key.iv).toHaveLength(16);
    }
    for (const s of pl.segments) {
      const res = await fetch(s, { method: 'HEAD' });
      expect(res.status, s).toBe(200);
      expect(res.headers.get('content-type')).toBe(
        kind === 'ts' ? 'video/mp2t' : 'video/iso.segment',
      );
    }
  });

  it('has segments that decrypt with the key into media', async () => {
    const pl = await mediaPlaylist(`${si.origins.download}${p}`);
    // Empty for MPEG-TS, so the concatenation below leaves those segments unchanged.
    const init = pl.map ? Buffer.from(await (await get(pl.map)).arrayBuffer()) : Buffer.alloc(0);
    for (const [i, s] of pl.segments.entries()) {
      const enc = Buffer.from(await (await get(s)).arrayBuffer());
      // Padding fills the last AES block: a single 188-byte packet would become 192 bytes.
      expect(enc.length % 16).toBe(0);
      // Served encrypted: neither MPEG-TS packets nor MP4 boxes in clear.
      expect(enc[0] === 0x47 && enc[188] === 0x47).toBe(false);
      // An MP4 box starts with a 4-byte size, so its type is in bytes 4 to 7.
      expect(/^(styp|moof)$/.test(enc.subarray(4, 8).toString())).toBe(false);
      const plain = decrypt(enc, ivOf(pl, i));
      if (kind === 'ts') {
        expect(plain.length % 188).toBe(0);
        for (let j = 0; j < plain.length; j += 188) expect(plain[j]).toBe(0x47);
      } else {
        expect(plain.subarray(4, 8).toString()).toMatch(/^(styp|moof)$/);
      }
      if (hasFfmpeg) {
        const file = path.join(work, `seg${i}.${kind === 'ts' ? 'ts' : 'mp4'}`);
        // A fragment lacks the codec setup held in the init section, so it can be decoded only
        // with that section in front.
        writeFileSync(file, Buffer.concat([init, plain]));
        const r = await decodes(file);
        expect(r.ok, r.err).toBe(true);
      }
    }
  });
});

describe.skipIf(!hasFfmpeg)('played by ffmpeg over HTTP', () => {
  it.each([
    ['/secure/course/7/intro.m3u8', [640, 1280]],
    ['/secure/course/7/lesson2.m3u8', [640]],
  ])('%s decodes in full, key fetched from the site origin', async (p, widths) => {
    // `beforeAll` and earlier tests fetched the key as well; clearing the log makes the count
    // below cover ffprobe and ffmpeg alone.
    si.log.clear();
    const url = `${si.origins.download}${p}`;
    const info = await probe(url);
    const video = info.streams.filter((s) => s.codec_type === 'video');
    // The comparator is needed because the default sort compares as text and would put 1280 before
    // 640.
    expect(video.map((s) => s.width).sort((a, b) => a - b)).toEqual(widths);
    expect(info.streams.some((s) => s.codec_type === 'audio' && s.codec_name === 'aac')).toBe(true);
    const r = await decodes(url);
    expect(r.ok, r.err).toBe(true);
    expect(
      si.log.entries({ origin: 'site', path: '/videokey/keyfile.key' }).length,
    ).toBeGreaterThan(0);
  });

  it('the mp3 is 3 s of MP3 audio', async () => {
    const info = await probe(`${si.origins.download}/course/7/lesson1.mp3`);
    expect(info.streams[0].codec_name).toBe('mp3');
    // With 0 digits the tolerance is half a second, which leaves room for MP3 frame padding.
    expect(Number(info.format.duration)).toBeCloseTo(3, 0);
  });
});

describe('documents and pictures', () => {
  it('the PDF opens with one page of text', async () => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const data = new Uint8Array(
      await (await get(`${si.origins.download}/course/7/lesson1.pdf`)).arrayBuffer(),
    );
    const doc = await pdfjs.getDocument({ data, isEvalSupported: false, verbosity: 0 }).promise;
    expect(doc.numPages).toBe(1);
    const text = await (await doc.getPage(1)).getTextContent();
    // Text content can include marked-content items that have no `str`; they count as empty.
    expect(text.items.map((i) => ('str' in i ? i.str : '')).join('')).toBe('Lesson 1: Greetings');
    await doc.destroy();
  });

  it('the default product picture is a JPEG', async () => {
    const res = await get(`${si.origins.site}/wp-content/uploads/2021/08/intermediate.jpg`);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('the committed sample media stay small', () => {
    // Lists only files tracked by git, so stray local files do not count. `-z` separates names
    // with NUL and leaves unusual ones unquoted; the trailing empty piece is filtered out.
    const files = spawnSync('git', ['ls-files', '-z', 'server/media', 'server/site'], {
      cwd: path.resolve(import.meta.dirname, '..'),
    })
      .stdout.toString()
      .split('\0')
      .filter(Boolean);
    const total = files.reduce(
      (sum, f) => sum + readFileSync(path.resolve(import.meta.dirname, '..', f)).length,
      0,
    );
    expect(total).toBeLessThan(1024 * 1024);
  });
});
