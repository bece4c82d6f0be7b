// Shared by the benchmarks that open the app's own pages in Chromium: a build of the app with its
// development pages, served on loopback, a stand-in of our own in test mode, the app's settings
// pointing at it, and the browser.
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { startStandIn } from '../server/index.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium_path.mjs';

/** `name` is the build's folder below dist-bench/; `port` the preview's first choice. */
export async function openAppBench(name, port) {
  const outDir = `dist-bench/${name}`;
  process.env.VITE_DEV_PAGES = '1';
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app = await preview({
    build: { outDir },
    preview: { port, strictPort: false, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const standIn = await startStandIn({ ports: 0, testMode: true });
  const o = standIn.origins;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: chromiumArgs,
  });
  return {
    appOrigin: app.resolvedUrls.local[0].replace(/\/$/, ''),
    origins: o,
    /** What the app's pages are told at start (`__zarvelloTestSettings`). */
    settings: {
      apiOrigin: o.api,
      contentOrigin: o.content,
      siteOrigin: o.site,
      paymentOrigin: o.site,
      messengerOrigin: o.site,
      placementChatLink: `${o.site}/placement-chat`,
    },
    browser,
    async close() {
      await browser.close();
      await standIn.close();
      await new Promise((resolve) => app.httpServer.close(resolve));
    },
  };
}

/** The middle value (the upper one of an even count). */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
