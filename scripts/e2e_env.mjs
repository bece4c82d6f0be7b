// Loopback ports of the browser-test setup: one app build on the base port, and one stand-in
// backend per test worker, so that workers never share the stand-in's state (its request log,
// fault controls, orders). `E2E_PORT_BASE` moves the whole block (two checkouts side by side);
// `E2E_WORKERS` sets how many workers, and so how many stand-ins, run.
import { availableParallelism } from 'node:os';

export const e2ePortBase = Number(process.env.E2E_PORT_BASE ?? 18700);

export const e2eWorkers = Math.max(
  1,
  Number(process.env.E2E_WORKERS ?? Math.min(6, Math.max(1, availableParallelism() - 2))),
);

/** Ports of the stand-in of worker `index`, and a block of ten beside them for the tests' own. */
export function standInPorts(index) {
  const base = e2ePortBase + 10 + index * 20;
  return { api: base, content: base + 1, download: base + 2, site: base + 3, spare: base + 10 };
}

const o = (port) => `http://127.0.0.1:${port}`;

/** The app build's origin (one for all workers). */
export const e2eAppOrigin = o(e2ePortBase);

/** The origins of worker `index`'s stand-in. */
export function standInOrigins(index) {
  const p = standInPorts(index);
  return { api: o(p.api), content: o(p.content), download: o(p.download), site: o(p.site) };
}

/**
 * The settings a test page runs with: its worker's stand-in. Test builds read them at start from
 * a value the test puts on the page before the app's scripts run (see src/config/settings.ts).
 */
export function e2eSettings(index) {
  const s = standInOrigins(index);
  return {
    apiOrigin: s.api,
    contentOrigin: s.content,
    siteOrigin: s.site,
    paymentOrigin: s.site,
    googleClientId: 'stand-in-client-id',
    googleAuthOrigin: s.site,
    pushRelayOrigin: s.api,
    messengerOrigin: s.site,
    placementChatLink: `${s.site}/placement-chat`,
  };
}

/** The Vite env of the build that the browser tests load (worker 0's stand-in by default). */
export function e2eViteEnv() {
  const s = e2eSettings(0);
  return {
    VITE_API_ORIGIN: s.apiOrigin,
    VITE_CONTENT_ORIGIN: s.contentOrigin,
    VITE_SITE_ORIGIN: s.siteOrigin,
    VITE_PAYMENT_ORIGIN: s.paymentOrigin,
    VITE_GOOGLE_CLIENT_ID: s.googleClientId,
    VITE_GOOGLE_AUTH_ORIGIN: s.googleAuthOrigin,
    VITE_PUSH_RELAY_ORIGIN: s.pushRelayOrigin,
    VITE_MESSENGER_ORIGIN: s.messengerOrigin,
    VITE_PLACEMENT_CHAT_LINK: s.placementChatLink,
    VITE_DEV_PAGES: '1',
  };
}
