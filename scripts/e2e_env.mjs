// Fixed loopback ports of the browser-test setup: the app build and the stand-in backend.
export const e2ePorts = { app: 18700, api: 18701, content: 18702, download: 18703, site: 18704 };

export const e2eOrigins = Object.fromEntries(
  Object.entries(e2ePorts).map(([name, port]) => [name, `http://127.0.0.1:${port}`]),
);

/** The Vite env of the build that the browser tests load. */
export function e2eViteEnv() {
  return {
    VITE_API_ORIGIN: e2eOrigins.api,
    VITE_CONTENT_ORIGIN: e2eOrigins.content,
    VITE_SITE_ORIGIN: e2eOrigins.site,
    VITE_PAYMENT_ORIGIN: e2eOrigins.site,
    VITE_GOOGLE_CLIENT_ID: 'stand-in-client-id',
    VITE_MESSENGER_ORIGIN: e2eOrigins.site,
    VITE_PLACEMENT_CHAT_LINK: `${e2eOrigins.site}/placement-chat`,
    VITE_DEV_PAGES: '1',
  };
}
