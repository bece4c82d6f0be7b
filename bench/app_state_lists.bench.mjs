// The download lists in Chromium over the browser preference store: moving N addresses one by
// one from the queue to the downloaded list must cost in proportion to N (no whole-list work per
// change), so ten times the addresses take about ten times as long. Also counts the store writes
// and checks that a kill leaves every address in one of the two stored lists: each stored state
// of a run is checked, and one run is killed for real (renderer crash) halfway.
/* global window */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';

const SMALL = 2_000;
const LARGE = 20_000;
const ROUNDS = 9;
/** Far above the ideal 10 and far below the 100 of whole-list work per change. */
const RATIO_LIMIT = 30;

// A build of its own outside the work tree, with the development pages in it.
const outDir = mkdtempSync(join(tmpdir(), 'bench-app-state-'));
process.env.VITE_DEV_PAGES = '1';
await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
const server = await preview({
  build: { outDir },
  preview: { port: 18790, strictPort: false, host: '127.0.0.1' },
  logLevel: 'warn',
});
const origin = server.resolvedUrls.local[0].replace(/\/$/, '');

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: [...chromiumArgs, '--js-flags=--expose-gc'],
});

async function benchPage(context) {
  const page = await context.newPage();
  await page.goto(`${origin}/?dev=app_state_bench`);
  await page.waitForFunction(() => window.appStateBench !== undefined, null, { timeout: 30_000 });
  return page;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const problems = [];

try {
  // Timed runs: SMALL and LARGE alternate, after a warm-up, in one page.
  const context = await browser.newContext();
  const page = await benchPage(context);
  const run = (n) => page.evaluate((count) => window.appStateBench.run(count), n);
  await run(SMALL);
  await run(SMALL);
  const runs = { [SMALL]: [], [LARGE]: [] };
  for (let i = 0; i < ROUNDS; i++) {
    runs[SMALL].push(await run(SMALL));
    runs[LARGE].push(await run(LARGE));
  }
  const figures = {};
  for (const n of [SMALL, LARGE]) {
    const of = (pick) => median(runs[n].map(pick));
    const work = of((r) => r.workMs);
    const states = runs[n].reduce((sum, r) => sum + r.statesChecked, 0);
    const lost = Math.max(...runs[n].map((r) => r.mostLost));
    figures[n] = { work, moves: of((r) => r.workMs - r.lastFlushMs), wall: of((r) => r.wallMs) };
    console.log(
      `  N=${n}: ${work.toFixed(1)} ms of work (median of ${ROUNDS}; last flush ` +
        `${of((r) => r.lastFlushMs).toFixed(1)} ms; wall ${figures[n].wall.toFixed(1)} ms), ` +
        `${((work * 1000) / n).toFixed(2)} µs per address, ${of((r) => r.writes)} store writes, ` +
        `${states} stored states checked, most lost ${lost}`,
    );
    if (lost > 0) problems.push(`N=${n}: a stored state lacks ${lost} addresses`);
    if (!runs[n].every((r) => r.endOk)) problems.push(`N=${n}: the lists are wrong at the end`);
  }
  const ratio = figures[LARGE].work / figures[SMALL].work;
  const part = (key) => (figures[LARGE][key] / figures[SMALL][key]).toFixed(1);
  console.log(
    `  time ratio N=${LARGE} / N=${SMALL}: ${ratio.toFixed(1)} (ideal 10, limit ${RATIO_LIMIT}); ` +
      `moves alone ${part('moves')}, wall clock ${part('wall')}`,
  );
  if (!(ratio <= RATIO_LIMIT)) problems.push(`time ratio ${ratio.toFixed(1)} above ${RATIO_LIMIT}`);

  // Downloads finishing over time (100 addresses every 20 ms): the writes follow the flushes.
  const paced = await page.evaluate((n) => window.appStateBench.moveOverTime(n, 100, 20), LARGE);
  console.log(
    `  N=${LARGE} over ${(paced.wallMs / 1000).toFixed(1)} s: ${paced.writes} store writes ` +
      `(${(paced.writes / 2).toFixed(0)} flushes of both lists), ${paced.statesChecked} stored states checked, ` +
      `most lost ${paced.mostLost}`,
  );
  if (paced.mostLost > 0 || !paced.endOk) problems.push('paced run lost addresses');
  await context.close();

  // A real kill halfway through a paced run: the renderer crashes, with no page-hide flush.
  const killContext = await browser.newContext();
  const victim = await benchPage(killContext);
  await victim.evaluate((n) => void window.appStateBench.moveOverTime(n, 100, 20), LARGE);
  await victim.waitForTimeout(1500 + Math.floor(Math.random() * 1500));
  const movedBeforeKill = await victim.evaluate(() => window.appStateBench.moved());
  const crashed = new Promise((resolve) => victim.once('crash', resolve));
  const cdp = await killContext.newCDPSession(victim);
  void cdp.send('Page.crash').catch(() => {});
  await crashed;
  const after = await benchPage(killContext);
  const kept = await after.evaluate((n) => window.appStateBench.inspect(n), LARGE);
  console.log(
    `  killed after ${movedBeforeKill} of ${LARGE} moves: stored ${kept.downloaded} downloaded, ` +
      `${kept.queued} queued, ${kept.inBoth} in both, ${kept.lost} lost`,
  );
  if (kept.lost > 0) problems.push(`the kill lost ${kept.lost} addresses`);
  await killContext.close();

  // A paced run over a store whose writes take 5 ms each, as a bridge to native storage does,
  // with a move every 4 ms or so, so that moves fall between the writes of one flush. Reported,
  // not judged: the browser store above is what this benchmark stands for.
  const slowContext = await browser.newContext();
  const slowPage = await benchPage(slowContext);
  const slow = await slowPage.evaluate(
    (n) => window.appStateBench.moveOverTimeWithWriteDelay(n, 20, 4, 5),
    LARGE,
  );
  console.log(
    `  with 5 ms per store write: ${slow.statesChecked} stored states checked, most lost ${slow.mostLost}` +
      (slow.mostLost > 0
        ? ' (the lists of one flush are read when each is written, so moves between the two writes are in neither)'
        : ''),
  );
  await slowContext.close();
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
}

for (const problem of problems) console.log(`  FAILED: ${problem}`);
process.exit(problems.length === 0 ? 0 : 1);
