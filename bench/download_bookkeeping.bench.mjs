// The download loop's own bookkeeping, with a transfer that completes at once and the loop's pace
// clock stubbed: moving N addresses through the queue must cost in proportion to N, so ten times
// the addresses take about ten times as long, and the coalesced preference store writes the two
// lists only a few times. Runs the app's modules in Node (through Vite) over the in-memory ports.
import { createServer } from 'vite';

const SMALL = 2_000;
const LARGE = 20_000;
/** Far above the ideal 10, far below the 100 of whole-queue work per finished file. */
const RATIO_LIMIT = 20;

const vite = await createServer({
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'silent',
  optimizeDeps: { noDiscovery: true },
});
const load = (path) => vite.ssrLoadModule(path);
const { installFakePlatform } = await load('/src/platform/fake_platform.ts');
const { setFileTransferForTests } = await load('/src/platform/index.ts');
const { FakeFileTransfer } = await load('/src/platform/file_transfer_fake.ts');
const { FFAppState } = await load('/src/app_state.ts');
const { Progress } = await load('/src/custom_code/actions/progress.ts');
const loop = await load('/src/custom_code/actions/download_loop.ts');

const body = new Uint8Array(188).fill(0x47);
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Runs the loop over `n` fresh addresses; gives the wall time and the store's writes. */
async function run(n, tag) {
  const platform = await installFakePlatform({ dataDir: '/data' });
  FFAppState.resetForTests();
  const state = FFAppState.instance();
  await state.initializePersistedState(platform.preferences, platform.secureStore);
  Progress.resetForTests();
  loop.resetLoopForTests();
  setFileTransferForTests(new FakeFileTransfer(platform.fileSystem, () => ({ status: 200, body })));
  loop.setLoopClockForTests({ sleep: nextTurn });
  const writes = { ff_downloadQueue: 0, ff_downloaded: 0 };
  const write = platform.preferencesBackend.write.bind(platform.preferencesBackend);
  platform.preferencesBackend.write = (key, text) => {
    if (key in writes) writes[key]++;
    return write(key, text);
  };
  const addresses = Array.from({ length: n }, (_, i) => `https://dl.example/${tag}/seg${i}.ts`);
  state.downloadQueue = addresses;
  await platform.preferences.flush();
  writes.ff_downloadQueue = 0;

  const started = performance.now();
  void loop.downloadLoop();
  while (state.downloadQueueLength > 0 || state.downloadingCount > 0) await nextTurn();
  const ms = performance.now() - started;
  await platform.preferences.flush();
  if (state.downloaded.length !== n)
    throw new Error(`downloaded ${state.downloaded.length} of ${n}`);
  FFAppState.resetForTests(); // ends this run's loop
  await nextTurn();
  return { ms, writes };
}

try {
  await run(SMALL, 'warm');
  const small = await run(SMALL, 'small');
  const large = await run(LARGE, 'large');
  const ratio = large.ms / small.ms;
  const perFile = (r, n) => ((r.ms / n) * 1000).toFixed(1);
  console.log(
    `  ${SMALL} addresses: ${small.ms.toFixed(0)} ms (${perFile(small, SMALL)} µs per file), ` +
      `writes: queue ${small.writes.ff_downloadQueue}, downloaded ${small.writes.ff_downloaded}`,
  );
  console.log(
    `  ${LARGE} addresses: ${large.ms.toFixed(0)} ms (${perFile(large, LARGE)} µs per file), ` +
      `writes: queue ${large.writes.ff_downloadQueue}, downloaded ${large.writes.ff_downloaded}`,
  );
  console.log(
    `loop bookkeeping: ${LARGE} vs ${SMALL} addresses, ratio ${ratio.toFixed(2)} (ideal 10)`,
  );
  process.exitCode = ratio <= RATIO_LIMIT ? 0 : 1;
} finally {
  setFileTransferForTests(null);
  await vite.close();
}
