// Cold start of the app on a slow phone: Chromium with its CPU slowed four times, a fresh
// browser profile each time (nothing cached, nothing stored). The app's first frame is the
// splash, which stays 1000 ms by design; the figure is the time from that first frame to the
// first frame that shows the signed-out home page's hero, compared with the splash's 1000 ms:
// the ratio must be at most 1.2, so the page is ready when the splash goes. The time from the
// navigation to the splash (loading and starting the code, reading the stored state) is printed
// beside it.
/* global document, requestAnimationFrame */
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { startStandIn } from '../server/index.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SPLASH_MS = 1000;
const RATIO_LIMIT = 1.2;

const outDir = 'dist-bench/cold_start';
process.env.VITE_DEV_PAGES = '1';
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const app = await preview({
  build: { outDir },
  preview: { port: 18795, strictPort: false, host: '127.0.0.1' },
  logLevel: 'warn',
});
const appOrigin = app.resolvedUrls.local[0].replace(/\/$/, '');
const standIn = await startStandIn({ ports: 0, testMode: true });
const o = standIn.origins;
const settings = {
  apiOrigin: o.api,
  contentOrigin: o.content,
  siteOrigin: o.site,
  paymentOrigin: o.site,
  messengerOrigin: o.site,
  placementChatLink: `${o.site}/placement-chat`,
};
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: chromiumArgs,
});
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Notes, at every frame from the start, when the splash and then the hero are first drawn. */
function watchFrames() {
  const seen = { splash: null, hero: null };
  globalThis.__coldStart = seen;
  const frame = () => {
    const splash = document.querySelector('[data-testid="splash"]') !== null;
    if (splash && seen.splash === null) seen.splash = performance.now();
    const hero = document.querySelector('[data-widget="HomeNotLoginWidget"]');
    if (!splash && hero && hero.getClientRects().length > 0) seen.hero = performance.now();
    if (seen.hero === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The times (ms since the navigation) of the splash's first frame and of the hero's. */
async function coldStart() {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript((s) => (globalThis.__zarvelloTestSettings = s), settings);
  await context.addInitScript(watchFrames);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${appOrigin}/`, { waitUntil: 'commit' });
  const seen = await page.waitForFunction(
    () => (globalThis.__coldStart?.hero != null ? globalThis.__coldStart : null),
    null,
    { timeout: 60_000 },
  );
  const times = await seen.jsonValue();
  await context.close();
  return times;
}

let failed = null;
try {
  await coldStart(); // warm-up: the server's and the browser's own first runs
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldStart());
  const afterSplash = runs.map((r) => r.hero - r.splash);
  const ms = median(afterSplash);
  const ratio = ms / SPLASH_MS;
  console.log(
    `  cold start at ${CPU_SLOWDOWN}x CPU slowdown: the splash drawn ` +
      `${median(runs.map((r) => r.splash)).toFixed(0)} ms after the navigation, the signed-out ` +
      `home ${median(runs.map((r) => r.hero)).toFixed(0)} ms after it (medians of ${RUNS}); from ` +
      `the splash to the home ${ms.toFixed(0)} ms (worst ${Math.max(...afterSplash).toFixed(0)}) ` +
      `against the splash's ${SPLASH_MS} ms: ratio ${ratio.toFixed(2)} (limit ${RATIO_LIMIT})`,
  );
  if (!(ratio <= RATIO_LIMIT)) failed = `ratio ${ratio.toFixed(2)}`;
} finally {
  await browser.close();
  await standIn.close();
  await new Promise((resolve) => app.httpServer.close(resolve));
}
if (failed) {
  console.log(`  FAILED: ${failed}`);
  process.exit(1);
}
