// Shared by the benchmarks that open the app's own pages in Chromium: a build of the app with its
// development pages, served on loopback, a stand-in of our own in test mode, the app's settings
// pointing at it, and the browser; and the measure of scrolling a list in it.
/* global document, requestAnimationFrame */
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

/**
 * Scrolls the element `scroller` (a selector) as a finger does, the same distance per frame
 * whatever its length: from its start and over its last stretch up to its end (`mode` "glide"),
 * or from the start to the end in one go ("jump"). A chain of tiny tasks runs beside it: its
 * longest gap is the longest stretch the main thread was busy (tasks and rendering alike).
 * `axis` is "x" or "y"; the end is the far edge of `content` (a selector below the scroller, for
 * a list with more below it) or else of the scroller's own content; `cards` (a selector) counts
 * what stands built at the end. Gives `{ longest, cards, end }` and leaves the scroller at its start.
 */
export const scrollBusyRun = (
  page,
  { scroller, axis, content = null, cards, mode, steps, stepPx },
) =>
  page.evaluate(
    async ({ scroller, axis, content, cards, mode, steps, stepPx }) => {
      const el = document.querySelector(scroller);
      const inner = content === null ? el : el.querySelector(content);
      const x = axis === 'x';
      const position = x ? 'scrollLeft' : 'scrollTop';
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      el[position] = 0;
      await new Promise((r) => setTimeout(r, 300));
      const farEdge = () => {
        if (content === null) return x ? el.scrollWidth : el.scrollHeight;
        const box = inner.getBoundingClientRect();
        const own = el.getBoundingClientRect();
        return x ? box.right - own.left : box.bottom - own.top;
      };
      const end = farEdge() - (x ? el.clientWidth : el.clientHeight);
      const stretches = mode === 'jump' ? [0] : [0, Math.max(0, end - steps * stepPx)];
      let longest = 0;
      let timing = false;
      let last = performance.now();
      let running = true;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const now = performance.now();
        if (timing) longest = Math.max(longest, now - last);
        last = now;
        if (running) channel.port2.postMessage(null);
      };
      channel.port2.postMessage(null);
      for (const from of stretches) {
        el[position] = from;
        for (let i = 0; i < 10; i++) await frame();
        timing = true;
        last = performance.now();
        if (mode === 'jump') {
          await frame();
          el[position] = end;
        } else {
          for (let i = 1; i <= steps; i++) {
            await frame();
            el[position] = Math.min(end, from + i * stepPx);
          }
        }
        for (let i = 0; i < 5; i++) await frame();
        timing = false;
      }
      running = false;
      const built = inner.querySelectorAll(cards).length;
      el[position] = 0;
      return { longest, cards: built, end };
    },
    { scroller, axis, content, cards, mode, steps, stepPx },
  );
