// Pace-bound: 1,000 tiny segments downloaded by the app's loop in Chromium. The loop starts at
// most one download per 200 ms, so 1,000 files cannot take less than 1,000 x 200 ms; the ratio
// of the wall time to that floor shows what the engine adds of its own.
import { openDownloadBench } from './download_browser.mjs';

const COUNT = 1_000;
const PACE_MS = 200;
const TARGET = 1.05;

const bench = await openDownloadBench();
try {
  const addresses = Array.from(
    { length: COUNT },
    (_, i) => `${bench.download}/gen/${COUNT}/seg${i}.ts`,
  );
  const ms = await bench.timeLoop(addresses, COUNT * PACE_MS * 2);
  const floor = COUNT * PACE_MS;
  const ratio = ms / floor;
  console.log(
    `  ${COUNT} segments of 188 bytes: ${(ms / 1000).toFixed(1)} s, floor ${(floor / 1000).toFixed(1)} s`,
  );
  console.log(
    `pace-bound: wall time / pace floor, ratio ${ratio.toFixed(3)} (target <= ${TARGET})`,
  );
  process.exitCode = ratio <= TARGET ? 0 : 1;
} finally {
  await bench.close();
}
