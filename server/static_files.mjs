// Static files of the stand-in, served from a fixed directory: only known file types, never a
// path outside the directory, with ranges for media and the origins filled into text files.
import { createReadStream } from 'node:fs';
import { realpath, stat, readFile } from 'node:fs/promises';
import path from 'node:path';
import { HttpError, decodeSegment } from './http_kit.mjs';

/** Content types by extension; files of any other type are not served. */
export const CONTENT_TYPES = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  m4s: 'video/iso.segment',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  key: 'application/octet-stream',
  json: 'application/json; charset=UTF-8',
  html: 'text/html; charset=utf-8',
  jpg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
};

/**
 * Extensions that are kept under another one on disk. MPEG-TS segments are stored as ".mp2t"
 * because tools of the repo take every "*.ts" file for TypeScript; they are served as ".ts".
 */
const STORED_AS = { ts: 'mp2t' };

/** Text files in which "{{API_ORIGIN}}" and the like are replaced when served. */
const TEMPLATED = new Set(['m3u8', 'json', 'html']);

/**
 * Replaces {{API_ORIGIN}}, {{CONTENT_ORIGIN}}, {{DOWNLOAD_ORIGIN}} and {{SITE_ORIGIN}}; other
 * braces are left alone.
 * @param {string} text @param {{api: string, content: string, download: string, site: string}} origins
 */
export function fillTemplate(text, origins) {
  return text.replace(/\{\{(API|CONTENT|DOWNLOAD|SITE)_ORIGIN\}\}/g, (_m, name) => {
    return origins[name.toLowerCase()];
  });
}

/**
 * Turns the raw path below a mount point into a path inside `root`, or fails with 400 (a segment
 * that is "." or "..", or holds "/", "\", NUL or another control character after decoding) or
 * 404 (a hidden name). Empty segments fold.
 * @param {string} root @param {string} rawRest
 */
export function safeJoin(root, rawRest) {
  const segs = [];
  for (const raw of rawRest.split('/')) {
    if (raw === '') continue;
    const seg = decodeSegment(raw);
    // eslint-disable-next-line no-control-regex
    if (seg === '.' || seg === '..' || /[/\\\u0000-\u001f\u007f]/.test(seg)) {
      throw new HttpError(400, 'Bad path');
    }
    if (seg.startsWith('.')) throw new HttpError(404, 'Not found');
    segs.push(seg);
  }
  const full = path.resolve(root, ...segs);
  if (full !== root && !full.startsWith(root + path.sep)) throw new HttpError(400, 'Bad path');
  return full;
}

/**
 * A handler that serves files of `root` below the route's "*" parameter.
 * @param {string} root  absolute directory
 * @param {() => {api: string, content: string, download: string, site: string}} origins
 */
export function staticHandler(root, origins) {
  const rootDir = path.resolve(root);
  return async (rq) => {
    const rest = rq.params['*'] ?? '';
    let file = safeJoin(rootDir, rest);
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      if (!rq.path.endsWith('/')) {
        const q = rq.rawQuery ? `?${rq.rawQuery}` : '';
        return { status: 301, headers: { Location: `${rq.path}/${q}` }, body: '' };
      }
      file = path.join(file, 'index.html');
      info = await stat(file).catch(() => null);
    }
    const ext = path.extname(file).slice(1).toLowerCase();
    const type = CONTENT_TYPES[ext];
    if (!type) throw new HttpError(404, 'Not found');
    if (STORED_AS[ext]) {
      file = `${file.slice(0, -ext.length)}${STORED_AS[ext]}`;
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) throw new HttpError(404, 'Not found');
    // A link inside the tree must not lead out of it.
    const real = await realpath(file);
    const realRoot = await realpath(rootDir);
    if (!real.startsWith(realRoot + path.sep)) throw new HttpError(404, 'Not found');

    if (TEMPLATED.has(ext)) {
      const text = fillTemplate(await readFile(real, 'utf8'), origins());
      return { status: 200, headers: { 'Content-Type': type }, body: Buffer.from(text) };
    }
    return {
      status: 200,
      headers: { 'Content-Type': type },
      rangeable: true,
      body: {
        length: info.size,
        open: (start, end) => createReadStream(real, { start, end }),
      },
    };
  };
}
