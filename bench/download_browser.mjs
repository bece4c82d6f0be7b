// Shared by the download benchmarks that run the app's loop in Chromium: a build of the app with
// its development pages, a stand-in of our own for the download origin, and the browser.
// With `downloadH2` the download origin is https and speaks HTTP/2, as real download servers do;
// its certificate is a throwaway one, so only then does the browser skip certificate checks.
/* global window */
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { startStandIn } from '../server/index.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';

/**
 * `devPage` names the development page to open (the download engine's by default); the video
 * player's page is told the download origin.
 * @param {{downloadH2?: boolean, devPage?: 'downloads' | 'video' | 'download_queue' | 'course_bench'}} [options]
 */
export async function openDownloadBench(options = {}) {
  const downloadH2 = options.downloadH2 === true;
  const outDir = 'dist-bench/downloads';
  process.env.VITE_DEV_PAGES = '1';
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app = await preview({
    build: { outDir },
    preview: { port: 18791, strictPort: false, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const appOrigin = app.resolvedUrls.local[0].replace(/\/$/, '');
  const standIn = await startStandIn({ ports: 0, testMode: true, downloadH2 });
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [...chromiumArgs, ...(downloadH2 ? ['--ignore-certificate-errors'] : [])],
  });
  const context = await browser.newContext();
  // The app's settings point at this stand-in (the site origin serves the video key).
  const o = standIn.origins;
  await context.addInitScript(
    (s) => {
      globalThis.__zarvelloTestSettings = s;
    },
    { apiOrigin: o.api, contentOrigin: o.content, siteOrigin: o.site, paymentOrigin: o.site },
  );
  const page = await context.newPage();
  const devPage = options.devPage ?? 'downloads';
  const testId = devPage === 'video' ? 'video-dev' : devPage;
  const dl = encodeURIComponent(standIn.origins.download);
  await page.goto(`${appOrigin}/?dev=${devPage}&dl=${dl}`);
  await page.getByTestId(testId).filter({ hasText: 'ready' }).waitFor({ timeout: 30_000 });

  return {
    page,
    browser,
    standIn,
    download: standIn.origins.download,
    /** Queues the addresses, starts the loop alone and gives the wall time until all are done. */
    async timeLoop(addresses, timeoutMs) {
      return page.evaluate(
        async ({ list, timeout }) => {
          const d = window.downloads;
          const started = performance.now();
          d.queueAddresses(list);
          d.startLoop();
          while (d.downloadedCount() < list.length) {
            if (performance.now() - started > timeout) throw new Error('loop did not finish');
            await new Promise((r) => setTimeout(r, 20));
          }
          return performance.now() - started;
        },
        { list: addresses, timeout: timeoutMs },
      );
    },
    async close() {
      await browser.close();
      await standIn.close();
      await new Promise((resolve) => app.httpServer.close(resolve));
    },
  };
}
