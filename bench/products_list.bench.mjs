// The product list page over a catalogue of 5,000 products against one of 50, in Chromium against
// the stand-in: (1) the time from opening the list to its first painted grid (the catalogue's
// download included); (2) the longest stretch the main thread is busy while the grid is scrolled
// to its end (gliding over its start and its last stretch, and jumping to the end). The list
// selects once per answer and builds only the rows in view, so neither figure should grow with the
// catalogue: each ratio (5,000 / 50) must be at most 2. (3) After scrolling to the end and back
// and opening the list again, no picture was fetched twice (the stand-in's log).
/* global window, document, requestAnimationFrame */
import { median, openAppBench, scrollBusyRun } from './app_browser.mjs';

const SIZES = [50, 5000];
const ROUNDS = 3;
/** Scroll passes per opening: the machine is shared, so one pass can meet another's load. */
const SCROLL_PASSES = 5;
const SCROLL_STEPS = 40;
const STEP_PX = 60;
const RATIO_LIMIT = 2;
const LIST = '/productsListview?category=All&type=simple';

const bench = await openAppBench('products-list', 18794);
const { appOrigin, browser, settings } = bench;
const o = bench.origins;

/** Opens the list from the running app; gives the time to the end of its first painted grid. */
const openList = (page) =>
  page.evaluate(async (location) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const afterPaint = () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    const started = performance.now();
    window.zarvelloTest.router.push(location);
    for (;;) {
      await frame();
      if (document.querySelector('[data-testid="product-grid"] [data-testid="product-title"]'))
        break;
      if (performance.now() - started > 30_000) throw new Error('no grid');
    }
    return (await afterPaint()) - started;
  }, LIST);

/** Scrolls the grid from its start and over its last stretch, or jumps to its end. */
const scrollRun = (page, mode) =>
  scrollBusyRun(page, {
    scroller: '[data-widget="ProductsListviewWidget"] [data-testid="page-scroll"]',
    axis: 'y',
    content: '[data-testid="product-grid"]',
    cards: '[data-widget="ProductMinimalWidget"]',
    mode,
    steps: SCROLL_STEPS,
    stepPx: STEP_PX,
  });

async function measure(count) {
  await fetch(`${o.api}/__standin/rest/catalogue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ products: count }),
  });
  await fetch(`${o.api}/__control/log`, { method: 'DELETE' });
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript((s) => (globalThis.__zarvelloTestSettings = s), settings);
  const page = await context.newPage();
  await page.goto(`${appOrigin}/`);
  await page.waitForFunction(() => window.zarvelloTest !== undefined);
  await page.waitForTimeout(1500);

  const firstRender = await openList(page);
  await page.waitForTimeout(500);
  const glide = [];
  const jump = [];
  for (let pass = 0; pass < SCROLL_PASSES; pass++) {
    glide.push(await scrollRun(page, 'glide'));
    jump.push(await scrollRun(page, 'jump'));
  }
  // Back, and the list again: every picture comes from the device now.
  await page.evaluate(() => window.zarvelloTest.router.pop());
  await page.waitForTimeout(300);
  await openList(page);
  await scrollRun(page, 'glide');
  await page.waitForTimeout(500);
  const log = await (await fetch(`${o.api}/__control/log?origin=site`)).json();
  const pictures = log.entries.map((e) => e.path).filter((p) => p.startsWith('/wp-content/'));
  const twice = pictures.filter((p, i) => pictures.indexOf(p) !== i);
  await context.close();
  return {
    firstRender,
    glide: median(glide.map((p) => p.longest)),
    jump: median(jump.map((p) => p.longest)),
    cards: Math.max(...glide.map((p) => p.cards), ...jump.map((p) => p.cards)),
    end: glide[0].end,
    pictures: new Set(pictures).size,
    twice: [...new Set(twice)],
  };
}

const problems = [];
try {
  const figures = {};
  for (const count of SIZES) {
    await measure(count); // warm-up: the browser's caches, the code's first runs
    const runs = [];
    for (let i = 0; i < ROUNDS; i++) runs.push(await measure(count));
    const f = {
      ...runs[0],
      firstRender: median(runs.map((r) => r.firstRender)),
      glide: median(runs.map((r) => r.glide)),
      jump: median(runs.map((r) => r.jump)),
      cards: Math.max(...runs.map((r) => r.cards)),
    };
    f.twice = runs.flatMap((r) => r.twice);
    figures[count] = f;
    console.log(
      `  ${count} products (medians of ${ROUNDS} openings): opening to painted grid ` +
        `${f.firstRender.toFixed(1)} ms; grid of ${Math.round(f.end)} px: longest main-thread stretch ` +
        `${f.glide.toFixed(1)} ms gliding ${STEP_PX} px a frame, ${f.jump.toFixed(1)} ms jumping ` +
        `to the end; ${f.cards} cards built at most; ${f.pictures} pictures fetched, ` +
        `${f.twice.length} of them twice`,
    );
    if (f.twice.length > 0) problems.push(`${count} products: pictures fetched twice ${f.twice}`);
  }
  const [small, large] = SIZES.map((n) => figures[n]);
  const renderRatio = large.firstRender / small.firstRender;
  const scrollRatio = Math.max(large.glide, large.jump) / Math.max(small.glide, small.jump);
  console.log(
    `  ratio ${SIZES[1]}/${SIZES[0]}: time to first render ${renderRatio.toFixed(2)}, ` +
      `longest main-thread stretch while scrolling ${scrollRatio.toFixed(2)} (limit ${RATIO_LIMIT})`,
  );
  if (!(renderRatio <= RATIO_LIMIT)) problems.push(`first render ratio ${renderRatio.toFixed(2)}`);
  if (!(scrollRatio <= RATIO_LIMIT)) problems.push(`scroll ratio ${scrollRatio.toFixed(2)}`);
  if (large.cards > 20) problems.push(`${large.cards} cards built for one screen`);
} finally {
  await bench.close();
}
if (problems.length > 0) {
  console.log(`  FAILED: ${problems.join('; ')}`);
  process.exit(1);
}
