// The queue sheet with 20,000 queued addresses while nine downloads run, against the same sheet
// with 200: the time from opening it to its first painted rows, and the longest main-thread task
// (Chromium's performance timeline) while it is scrolled to the end. The list is virtual, so
// neither may grow with the queue: both ratios at most 2.
/* global window */
import { openDownloadBench } from './download_browser.mjs';
import { longestTaskMs } from './timeline.mjs';

const SIZES = [200, 20_000];
const RUNS = 3;
const SCROLL_STEPS = 60;
const TARGET = 2;
// Segments large and slow enough that the nine first downloads stay in flight throughout.
const SEGMENT_BYTES = 4 * 1024 * 1024;
const BYTES_PER_SECOND = 20_000;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Opens the sheet over a fresh page of `size` queued addresses, nine of them running. */
async function measure(bench, size) {
  const { page, browser, download } = bench;
  await page.reload();
  await page.getByTestId('download_queue').filter({ hasText: 'ready' }).waitFor();
  const addresses = Array.from(
    { length: size },
    (_, i) => `${download}/gen/${size}/seg${i}.ts?size=${SEGMENT_BYTES}`,
  );
  await page.evaluate((list) => {
    window.downloadQueueBench.fill(list);
    window.downloadQueueBench.startLoop();
  }, addresses);
  await page.waitForFunction(() => window.downloadQueueBench.running() === 9, null, {
    timeout: 30_000,
  });
  const firstRender = await page.evaluate(() => window.downloadQueueBench.open());
  await page.waitForTimeout(300);
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await page.evaluate((steps) => window.downloadQueueBench.scrollToEnd(steps), SCROLL_STEPS);
  const longest = longestTaskMs(await browser.stopTracing());
  const running = await page.evaluate(() => window.downloadQueueBench.running());
  return { firstRender, longest, running };
}

const bench = await openDownloadBench({ devPage: 'download_queue' });
await fetch(`${bench.download}/__control/throttle`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ path: '/gen/', match: 'prefix', bytesPerSecond: BYTES_PER_SECOND }),
});
const results = {};
try {
  for (const size of SIZES) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(bench, size));
    results[size] = {
      firstRender: median(runs.map((r) => r.firstRender)),
      longest: median(runs.map((r) => r.longest)),
      running: Math.min(...runs.map((r) => r.running)),
    };
    console.log(
      `  ${size} queued, ${results[size].running}+ running: first render ${results[size].firstRender.toFixed(1)} ms, longest task while scrolling ${results[size].longest.toFixed(1)} ms (median of ${RUNS})`,
    );
  }
} finally {
  await bench.close();
}
const [small, large] = SIZES.map((s) => results[s]);
const renderRatio = large.firstRender / small.firstRender;
const taskRatio = large.longest / small.longest;
console.log(
  `queue sheet: ${SIZES[1]} vs ${SIZES[0]} addresses, first render ratio ${renderRatio.toFixed(2)}, longest task ratio ${taskRatio.toFixed(2)} (target <= ${TARGET})`,
);
process.exitCode = renderRatio <= TARGET && taskRatio <= TARGET ? 0 : 1;
