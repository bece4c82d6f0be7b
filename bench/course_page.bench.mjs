// The course page over a course of 1,000 lessons against one of 50, in a 1280 px window (the
// side list shown): the time from opening it to its first painted frame, the move after
// Complete less its one-second wait, and the document's elements once the page is at rest. Only
// the current lesson page is built and the side list is virtual, so none of the three may grow
// with the course: each ratio at most 1.5.
/* global window */
import { openDownloadBench } from './download_browser.mjs';

const SIZES = [50, 1000];
const RUNS = 5;
const TARGET = 1.5;
const WAIT_MS = 1000;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A fresh load of the development page (the course page's address holds the whole course). */
async function measure(page, home, size) {
  await page.goto(home);
  await page.getByTestId('course_bench').filter({ hasText: 'ready' }).waitFor();
  const firstFrame = await page.evaluate((n) => window.courseBench.open(n), size);
  const nodes = await page.evaluate(() => window.courseBench.nodes());
  const move = (await page.evaluate(() => window.courseBench.complete())) - WAIT_MS;
  return { firstFrame, move, nodes };
}

const bench = await openDownloadBench({ devPage: 'course_bench' });
const home = bench.page.url();
const results = {};
try {
  for (const size of SIZES) {
    // One run that does not count, so that both sizes are measured with warm code.
    await measure(bench.page, home, size);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(bench.page, home, size));
    results[size] = {
      firstFrame: median(runs.map((r) => r.firstFrame)),
      move: median(runs.map((r) => r.move)),
      nodes: median(runs.map((r) => r.nodes)),
    };
    const r = results[size];
    console.log(
      `  ${size} lessons: first frame ${r.firstFrame.toFixed(1)} ms, move after Complete ${r.move.toFixed(1)} ms, ${r.nodes} elements (median of ${RUNS})`,
    );
  }
} finally {
  await bench.close();
}
const [small, large] = SIZES.map((s) => results[s]);
const ratios = {
  firstFrame: large.firstFrame / small.firstFrame,
  move: large.move / small.move,
  nodes: large.nodes / small.nodes,
};
console.log(
  `course page: ${SIZES[1]} vs ${SIZES[0]} lessons, first frame ratio ${ratios.firstFrame.toFixed(2)}, move ratio ${ratios.move.toFixed(2)}, elements ratio ${ratios.nodes.toFixed(2)} (target <= ${TARGET})`,
);
process.exitCode = Object.values(ratios).every((r) => r <= TARGET) ? 0 : 1;
