// Link-bound: 100 segments of 1 MB, each transfer throttled so that one segment takes over 2 s,
// downloaded by the app's loop in Chromium against `curl --parallel --parallel-max 9` with the same
// throttle. The ratio of the wall times shows how close the loop's nine downloads in flight come
// to nine parallel transfers.
//
// The download origin speaks HTTP/2 over TLS here, as real download servers do: over HTTP/1.1
// Chromium opens at most 6 connections to one host, so the nine downloads would share six and the
// figure would measure that cap instead of the engine. Over HTTP/2 the nine are streams of one
// connection, and the stand-in throttles each stream by itself. curl talks HTTP/1.1 to the same
// server, one connection per transfer, each throttled by itself in the same way.
import { spawn } from 'node:child_process';
import { openDownloadBench } from './download_browser.mjs';

const COUNT = 100;
const SIZE = 1_048_576;
const BYTES_PER_SECOND = 400_000;
const PARALLEL = 9;
const TARGET = 1.15;

/** Wall time of curl's parallel transfers, and how many connections it opened over which HTTP. */
function curlParallel(urls, parallel) {
  // prettier-ignore
  const args = [
    '--silent', '--fail', '--http1.1', '-k', '--parallel', '--parallel-max', String(parallel),
    '--write-out', '%{num_connects} %{http_version}\\n',
  ];
  for (const url of urls) args.push('-o', '/dev/null', url);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn('curl', args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code !== 0) return reject(new Error(`curl exited ${code}`));
      const lines = out.trim().split('\n');
      resolve({
        ms: performance.now() - started,
        connections: lines.reduce((n, line) => n + Number(line.split(' ')[0] || 0), 0),
        versions: [...new Set(lines.map((line) => line.split(' ')[1]))].join(', '),
      });
    });
  });
}

const bench = await openDownloadBench({ downloadH2: true });
try {
  const { standIn, download } = bench;
  standIn.controls.addRule({
    kind: 'throttle',
    path: `/gen/${COUNT}/`,
    match: 'prefix',
    bytesPerSecond: BYTES_PER_SECOND,
  });
  const urls = (run) =>
    Array.from(
      { length: COUNT },
      (_, i) => `${download}/gen/${COUNT}/seg${i}.ts?size=${SIZE}&run=${run}`,
    );
  /** Requests of one run that the stand-in received, and how many of them came over HTTP/2. */
  const protocols = (run) => {
    const entries = standIn.log
      .entries({ origin: 'download', method: 'GET', path: `/gen/${COUNT}/`, match: 'prefix' })
      .filter((e) => e.path.endsWith(`&run=${run}`));
    return { total: entries.length, h2: entries.filter((e) => e.httpVersion === '2.0').length };
  };
  const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
  console.log(
    `  ${COUNT} x 1 MB at ${BYTES_PER_SECOND / 1000} kB/s per transfer ` +
      `(one segment at least ${(SIZE / BYTES_PER_SECOND).toFixed(1)} s), download origin ${download}`,
  );

  // CORS over HTTP/2 in the browser, preflight included (a custom header forces one).
  const probe = `/gen/1/seg0.ts?probe=${Date.now()}`;
  const cors = await bench.page.evaluate(async (url) => {
    try {
      const r = await fetch(url, { headers: { 'X-Bench-Probe': '1' }, cache: 'no-store' });
      return { ok: r.ok, bytes: (await r.arrayBuffer()).byteLength };
    } catch (error) {
      return { ok: false, bytes: 0, error: String(error) };
    }
  }, `${download}${probe}`);
  const probeEntries = standIn.log.entries({ origin: 'download', path: probe });
  const preflight = probeEntries.find((e) => e.method === 'OPTIONS');
  console.log(
    `  CORS in Chromium: preflighted GET ${cors.ok ? `ok, ${cors.bytes} bytes` : `failed (${cors.error ?? 'status'})`}; ` +
      `preflight ${preflight ? `over HTTP/${preflight.httpVersion.replace(/\.0$/, '')}` : 'not seen'}`,
  );

  let curl = null;
  try {
    curl = await curlParallel(urls('curl'), PARALLEL);
  } catch (error) {
    console.log(`  curl not usable here (${error.message}); no reference`);
  }
  const appMs = await bench.timeLoop(urls('app'), 600_000);
  const app = protocols('app');
  console.log(
    `  app loop in Chromium: ${s(appMs)}; ${app.h2} of ${app.total} requests over HTTP/2`,
  );
  if (app.h2 < app.total) {
    console.log('  (some requests did not use HTTP/2: the connection cap of HTTP/1.1 may apply)');
  }
  if (curl !== null) {
    console.log(
      `  curl --parallel-max ${PARALLEL} --http1.1 -k (HTTP ${curl.versions} over TLS, ` +
        `${curl.connections} connections): ${s(curl.ms)}`,
    );
    const ratio = appMs / curl.ms;
    const verdict = ratio <= TARGET ? 'target met' : 'target missed';
    console.log(
      `link-bound: app loop in Chromium (HTTP/2) ${s(appMs)} / curl ${PARALLEL} ${s(curl.ms)}, ` +
        `ratio ${ratio.toFixed(3)} (target <= ${TARGET}): ${verdict}`,
    );
  }
} finally {
  await bench.close();
}
