// The course shop over a catalogue of 5,000 products against one of 50, in Chromium against the
// stand-in: (1) the time from the end of the search wait to the painted course row, over
// searches that change the row; (2) the longest stretch the main thread is busy while the course
// row is scrolled to its end (gliding over its start and its last stretch, and jumping to the
// end). The row builds only the cards in view and the search texts are made once per answer, so
// neither figure should grow with the catalogue: each ratio (5,000 / 50) must be at most 2.
/* global window, document, requestAnimationFrame, HTMLInputElement */
import { median, openAppBench, scrollBusyRun } from './app_browser.mjs';

const SIZES = [50, 5000];
const SEARCHES = ['grammar', 'speaking', 'grammar', 'listening', 'writing', 'speaking'];
const ROUNDS = 3;
const SCROLL_STEPS = 40;
const STEP_PX = 60;
const RATIO_LIMIT = 2;

const bench = await openAppBench('shop', 18792);
const { appOrigin, browser, settings } = bench;
const o = bench.origins;

/** Marks the moment the search wait's timer runs out, for the page's own measurement. */
function markSearchWait() {
  const plain = window.setTimeout;
  window.setTimeout = function (callback, ms, ...rest) {
    if (ms !== 500 || typeof callback !== 'function')
      return plain.call(this, callback, ms, ...rest);
    return plain.call(
      this,
      function (...args) {
        window.__searchWaitEnded = performance.now();
        return callback.apply(this, args);
      },
      ms,
      ...rest,
    );
  };
}

async function measure(count) {
  await fetch(`${o.api}/__standin/rest/catalogue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ products: count }),
  });
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript((s) => (globalThis.__zarvelloTestSettings = s), settings);
  await context.addInitScript(markSearchWait);
  const page = await context.newPage();
  await page.goto(`${appOrigin}/shop`);
  await page
    .locator('[data-testid="course-row"] [data-widget="ProductMinimalWidget"]')
    .first()
    .waitFor({ timeout: 30_000 });

  // (1) Search: type the whole query at once; from the end of the wait to the end of the first
  // frame that shows the new row (pictures arriving also change the row, so its titles decide).
  const searches = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of SEARCHES) {
      searches.push(
        await page.evaluate(async (text) => {
          const field = document.querySelector('[data-widget="ShopWidget"] input[type="search"]');
          const row = field
            .closest('main')
            .querySelector('[data-testid="course-row"]').parentElement;
          const titles = () =>
            [...row.querySelectorAll('[data-testid="product-title"]')]
              .map((e) => e.textContent)
              .join('|');
          const before = titles();
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          const afterPaint = () =>
            new Promise((resolve) => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now());
              channel.port2.postMessage(null);
            });
          window.__searchWaitEnded = null;
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
          setValue.call(field, text);
          field.dispatchEvent(new Event('input', { bubbles: true }));
          const started = performance.now();
          for (;;) {
            await frame();
            if (window.__searchWaitEnded !== null && titles() !== before) break;
            if (performance.now() - started > 5000) throw new Error(`no new row for "${text}"`);
          }
          return (await afterPaint()) - window.__searchWaitEnded;
        }, query),
      );
    }
  }
  // Back to the whole row.
  await page.evaluate(() => {
    const field = document.querySelector('[data-widget="ShopWidget"] input[type="search"]');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, '');
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await page.waitForTimeout(800);

  // (2) Scroll the row from its start and over its last stretch, and jump to its end: the
  // longest stretch the main thread was busy; the median of a few passes of each.
  const scrollRuns = (mode) =>
    scrollBusyRun(page, {
      scroller: '[data-widget="ShopWidget"] [data-testid="course-row"]',
      axis: 'x',
      cards: '[data-widget="ProductMinimalWidget"]',
      mode,
      steps: SCROLL_STEPS,
      stepPx: STEP_PX,
    });
  const glide = [];
  const jump = [];
  for (let pass = 0; pass < ROUNDS; pass++) {
    glide.push(await scrollRuns('glide'));
    jump.push(await scrollRuns('jump'));
  }
  const scroll = {
    glide: median(glide.map((p) => p.longest)),
    jump: median(jump.map((p) => p.longest)),
    cards: Math.max(...glide.map((p) => p.cards), ...jump.map((p) => p.cards)),
    end: glide[0].end,
  };
  await context.close();
  return { search: median(searches), searchWorst: Math.max(...searches), ...scroll };
}

const problems = [];
try {
  const figures = {};
  for (const count of SIZES) {
    await measure(count); // warm-up: the browser's caches, the code's first runs
    figures[count] = await measure(count);
    const f = figures[count];
    console.log(
      `  ${count} products: search wait to painted row ${f.search.toFixed(1)} ms (median of ` +
        `${SEARCHES.length * ROUNDS}, worst ${f.searchWorst.toFixed(1)}); row of ${Math.round(f.end)} px: ` +
        `longest main-thread stretch ${f.glide.toFixed(1)} ms gliding ${STEP_PX} px a frame, ` +
        `${f.jump.toFixed(1)} ms jumping to the end; ${f.cards} cards built at the end`,
    );
  }
  const [small, large] = SIZES.map((n) => figures[n]);
  const searchRatio = large.search / small.search;
  const scrollRatio = Math.max(large.glide, large.jump) / Math.max(small.glide, small.jump);
  console.log(
    `  ratio ${SIZES[1]}/${SIZES[0]}: search ${searchRatio.toFixed(2)}, ` +
      `longest main-thread stretch while scrolling ${scrollRatio.toFixed(2)} (limit ${RATIO_LIMIT})`,
  );
  if (!(searchRatio <= RATIO_LIMIT)) problems.push(`search ratio ${searchRatio.toFixed(2)}`);
  if (!(scrollRatio <= RATIO_LIMIT)) problems.push(`scroll ratio ${scrollRatio.toFixed(2)}`);
  if (large.cards > 20) problems.push(`${large.cards} cards built for one screen`);
} finally {
  await bench.close();
}
if (problems.length > 0) {
  console.log(`  FAILED: ${problems.join('; ')}`);
  process.exit(1);
}
