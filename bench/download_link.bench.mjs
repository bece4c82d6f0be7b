// Link-bound: 100 segments of 1 MB, each connection throttled so that one segment takes over 2 s,
// downloaded by the app's loop in Chromium against `curl --parallel --parallel-max 9` with the same
// throttle. The ratio of the wall times shows how close the loop's nine downloads in flight come
// to nine parallel transfers.
//
// Chromium opens at most 6 connections to one host over HTTP/1.1, whatever the page asks, so in
// the browser the nine downloads share six connections. Two more figures tell the engine from
// that limit: curl with 6 parallel transfers, and the same loop, download and streaming `fetch`
// transport run in Node (no such limit; files in memory).
import { spawn } from 'node:child_process';
import { createServer } from 'vite';
import { openDownloadBench } from './download_browser.mjs';

const COUNT = 100;
const SIZE = 1_048_576;
const BYTES_PER_SECOND = 400_000;
const TARGET = 1.15;

function curlParallel(urls, parallel) {
  const args = ['--silent', '--fail', '--parallel', '--parallel-max', String(parallel)];
  for (const url of urls) args.push('-o', '/dev/null', url);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn('curl', args, { stdio: 'ignore' });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(performance.now() - started) : reject(new Error(`curl exited ${code}`)),
    );
  });
}

/** The app's loop with the browser's streaming transport, in Node over the in-memory ports. */
async function nodeLoop(urls) {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'silent',
    optimizeDeps: { noDiscovery: true },
  });
  try {
    const load = (path) => vite.ssrLoadModule(path);
    const { installFakePlatform } = await load('/src/platform/fake_platform.ts');
    const { setFileTransferForTests } = await load('/src/platform/file_transfer.ts');
    const { FetchFileTransfer } = await load('/src/platform/file_transfer_browser.ts');
    const { FFAppState } = await load('/src/app_state.ts');
    const { downloadLoop } = await load('/src/custom_code/actions/download_loop.ts');
    const platform = await installFakePlatform({ dataDir: '/data' });
    FFAppState.resetForTests();
    const state = FFAppState.instance();
    await state.initializePersistedState(platform.preferences, platform.secureStore);
    setFileTransferForTests(new FetchFileTransfer());
    const started = performance.now();
    state.downloadQueue = urls;
    void downloadLoop();
    while (state.downloaded.length < urls.length) {
      if (state.isDownloadPaused) throw new Error('a download failed');
      await new Promise((r) => setTimeout(r, 20));
    }
    const ms = performance.now() - started;
    FFAppState.resetForTests(); // ends the loop
    return ms;
  } finally {
    await vite.close();
  }
}

const bench = await openDownloadBench();
try {
  const rule = await fetch(`${bench.download}/__control/throttle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path: `/gen/${COUNT}/`,
      match: 'prefix',
      bytesPerSecond: BYTES_PER_SECOND,
    }),
  });
  if (!rule.ok) throw new Error(`throttle: ${rule.status}`);
  const urls = (run) =>
    Array.from(
      { length: COUNT },
      (_, i) => `${bench.download}/gen/${COUNT}/seg${i}.ts?size=${SIZE}&run=${run}`,
    );
  const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
  console.log(
    `  ${COUNT} x 1 MB at ${BYTES_PER_SECOND / 1000} kB/s per connection ` +
      `(one segment ${(SIZE / BYTES_PER_SECOND).toFixed(1)} s)`,
  );
  let curl9 = null;
  let curl6 = null;
  try {
    curl9 = await curlParallel(urls('curl9'), 9);
    curl6 = await curlParallel(urls('curl6'), 6);
  } catch (error) {
    console.log(`  curl not usable here (${error.message}); no reference`);
  }
  const appMs = await bench.timeLoop(urls('app'), 600_000);
  const nodeMs = await nodeLoop(urls('node'));
  console.log(`  app loop in Chromium: ${s(appMs)}`);
  console.log(`  same loop in Node (no per-host connection limit): ${s(nodeMs)}`);
  if (curl9 !== null && curl6 !== null) {
    console.log(`  curl --parallel-max 9: ${s(curl9)}; --parallel-max 6: ${s(curl6)}`);
    console.log(
      `  Chromium loop / curl 6 (the browser's 6 connections per host): ${(appMs / curl6).toFixed(3)}`,
    );
    console.log(`  Node loop / curl 9: ${(nodeMs / curl9).toFixed(3)}`);
    const ratio = appMs / curl9;
    console.log(
      `link-bound: app loop in Chromium / curl 9, ratio ${ratio.toFixed(3)} (target <= ${TARGET})`,
    );
    process.exitCode = ratio <= TARGET ? 0 : 1;
  }
} finally {
  await bench.close();
}
