// The lesson video player in Chromium against a stand-in of our own (build with development
// pages, `?dev=video`):
// - pool: 30 videos opened in turn; the live controllers never exceed the pool's bound, and the
//   JS heap after garbage collection, against the heap once the pool is full, stays within 1.2
//   (the pool full the second time, once eviction has run: the first openings also load and
//   compile the player's code, which is no cost of the pool). What still grows over the 30 is,
//   by heap snapshots, compiled code, the browser's resource timings and the DevTools network
//   records of the driving browser session, not the player's objects;
// - first frame: opening a video and tapping play as soon as it can, until its first frame shows.
//   The downloaded copy against the network copy, the stand-in unthrottled (target at most 1.2)
//   and throttled like a phone link (target below 1); on the phone link, a parked video opened
//   again against its first opening (target far below 1: 0.25 here).
/* global window, document */
import { openDownloadBench } from './download_browser.mjs';

const VIDEOS = 30;
const RUNS = 5;
const PLAYLIST = '/secure/course/7/lesson3.m3u8';
const PLAY_LABEL = 'پخش';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(0)} ms`;

const bench = await openDownloadBench({ devPage: 'video' });
try {
  const { page, standIn, download } = bench;
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  /** Opens a player and waits until it is ready (its controls are there). */
  const openReady = (props) =>
    page.evaluate(async (p) => {
      window.videoDev.open(p);
      while (!document.querySelector('[data-testid="video-controls"]')) {
        if (document.querySelector('[data-testid="video-failed"]')) throw new Error('failed');
        await new Promise((r) => setTimeout(r, 10));
      }
    }, props);

  // ---- pool bound and heap
  const capacity = await page.evaluate(() => window.videoDev.poolCapacity());
  let maxLive = 0;
  let reference = 0;
  let cold = 0;
  const heaps = [];
  for (let i = 0; i < VIDEOS; i++) {
    const url = `${download}${PLAYLIST}?video=${i}`;
    await openReady({ url, resumeId: url });
    maxLive = Math.max(maxLive, await page.evaluate(() => window.videoDev.liveControllers()));
    if (i === capacity - 1) cold = await heap();
    if (i === 2 * capacity - 1) reference = await heap();
    if ((i + 1) % 10 === 0) heaps.push(`${i + 1}: ${((await heap()) / 1e6).toFixed(2)} MB`);
  }
  console.log(`  heap after GC by videos opened: ${heaps.join(', ')}`);
  await page.evaluate(() => window.videoDev.close());
  const after = await heap();
  const heapRatio = after / reference;
  console.log(
    `  ${VIDEOS} videos opened in turn, pool of ${capacity}: at most ${maxLive} live controllers; ` +
      `heap ${(cold / 1e6).toFixed(1)} MB with the pool first full, ${(reference / 1e6).toFixed(1)} MB ` +
      `full again, ${(after / 1e6).toFixed(1)} MB after all`,
  );
  console.log(
    `pool: live controllers ${maxLive} / bound ${capacity} (target: never above); heap ratio ${heapRatio.toFixed(3)} (target <= 1.2): ` +
      `${maxLive <= capacity && heapRatio <= 1.2 ? 'target met' : 'target missed'}`,
  );

  // ---- first frame
  /** From opening the player, play tapped as soon as it can be, to the first frame shown. */
  const firstFrame = (props) =>
    page.evaluate(
      async ({ p, label }) => {
        const started = performance.now();
        window.videoDev.open(p);
        let play = null;
        while (!(play = document.querySelector(`button[aria-label="${label}"]`))) {
          if (document.querySelector('[data-testid="video-failed"]')) throw new Error('failed');
          await new Promise((r) => setTimeout(r, 5));
        }
        const video = document.querySelector('[data-testid="video-picture"]');
        const shown = new Promise((r) => video.requestVideoFrameCallback(() => r()));
        play.click();
        await shown;
        return performance.now() - started;
      },
      { p: props, label: PLAY_LABEL },
    );

  const network = `${download}${PLAYLIST}`;
  await page.evaluate((p) => window.videoDev.download(p), 'course/7/lesson3.mp4');
  const local = await page.evaluate((a) => window.videoDev.localUri(a), network);
  let run = 0;
  // Every run is a new video for the pool (its own resume id) and for the HTTP cache.
  const fresh = async (url) => {
    run++;
    const id = `${network}?run=${run}`;
    return firstFrame({ url: url === network ? id : url, resumeId: id });
  };
  /** Medians of the two sources, measured in turn after one run of each that is not counted. */
  const measurePair = async () => {
    const local_ = [];
    const network_ = [];
    await fresh(local);
    await fresh(network);
    for (let i = 0; i < RUNS; i++) {
      local_.push(await fresh(local));
      network_.push(await fresh(network));
    }
    return [median(local_), median(network_)];
  };

  const report = (name, ours, theirs, target, below) => {
    const ratio = ours / theirs;
    const met = below ? ratio < target : ratio <= target;
    console.log(
      `${name}: ${ms(ours)} / ${ms(theirs)}, ratio ${ratio.toFixed(3)} (target ${below ? '<' : '<='} ${target}): ${met ? 'target met' : 'target missed'}`,
    );
  };

  report('first frame, downloaded / network, unthrottled', ...(await measurePair()), 1.2, false);

  // A phone link: 60 kB/s and 150 ms before each answer.
  const link = { path: '/secure/course/7/', match: 'prefix', origin: 'download' };
  const rules = [
    standIn.controls.addRule({ ...link, kind: 'throttle', bytesPerSecond: 60_000 }).id,
    standIn.controls.addRule({ ...link, kind: 'delay', ms: 150 }).id,
  ];
  report('first frame, downloaded / network, phone link', ...(await measurePair()), 1, true);

  // A parked video opened again, against its first opening.
  const firsts = [];
  const agains = [];
  for (let i = 0; i < RUNS; i++) {
    run++;
    const id = `${network}?again=${run}`;
    firsts.push(await firstFrame({ url: id, resumeId: id }));
    await page.evaluate(() => window.videoDev.close());
    agains.push(await firstFrame({ url: id, resumeId: id }));
    await page.evaluate(() => window.videoDev.close());
  }
  report(
    'first frame on the phone link, parked video again / first opening',
    median(agains),
    median(firsts),
    0.25,
    true,
  );
  for (const id of rules) standIn.controls.removeRule(id);
} finally {
  await bench.close();
}
