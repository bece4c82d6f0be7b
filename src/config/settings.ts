// Deployment settings. Each is a whole origin (scheme + host + port) so that the demo and the
// tests can point the app at the stand-in backend on loopback. Values come from Vite env
// variables at build time; the defaults are the production hosts.
function origin(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return (v === '' ? fallback : v).replace(/\/+$/, '');
}

const env = import.meta.env;

const built = {
  /** Serves the REST namespace and the JWT login route. */
  apiOrigin: origin(env.VITE_API_ORIGIN, 'https://api.zarvello.com'),
  /** Serves the three static JSON files. */
  contentOrigin: origin(env.VITE_CONTENT_ORIGIN, 'https://content.zarvello.com'),
  /** Serves the video key file, the practice runner and the default product picture. */
  siteOrigin: origin(env.VITE_SITE_ORIGIN, 'https://zarvello.com'),
  /** Serves the payment page, the support redirect and the site page. */
  paymentOrigin: origin(env.VITE_PAYMENT_ORIGIN, 'https://zarvello.com'),
  /** OAuth client id of the Google sign-in. */
  googleClientId: (env.VITE_GOOGLE_CLIENT_ID ?? '').trim(),
  /** OAuth provider of the Google sign-in in a browser (the phone uses the system's). */
  googleAuthOrigin: origin(env.VITE_GOOGLE_AUTH_ORIGIN, 'https://accounts.google.com'),
  /** Relay of push messages to a browser; empty: a browser gets none (the phone uses its own). */
  pushRelayOrigin: (env.VITE_PUSH_RELAY_ORIGIN ?? '').trim().replace(/\/+$/, ''),
  /** Origin of the messenger whose send-message links open outside the app. */
  messengerOrigin: origin(env.VITE_MESSENGER_ORIGIN, 'https://api.whatsapp.com'),
  /** Chat link with the placement adviser. */
  placementChatLink: (env.VITE_PLACEMENT_CHAT_LINK ?? '').trim(),
};

export type Settings = Readonly<typeof built>;

/**
 * Builds made for testing take the stand-in's origins from `__zarvelloTestSettings`, set on the
 * page before the app's scripts run, so that one build serves every browser-test worker, each
 * with a stand-in of its own. Production builds drop this branch.
 */
function testOverride(): Partial<Settings> {
  if (env.VITE_DEV_PAGES !== '1') return {};
  const given = (globalThis as { __zarvelloTestSettings?: unknown }).__zarvelloTestSettings;
  if (given === null || typeof given !== 'object') return {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(given)) {
    if (key in built && typeof value === 'string') out[key] = value;
  }
  return out as Partial<Settings>;
}

export const settings: Settings = { ...built, ...testOverride() };
