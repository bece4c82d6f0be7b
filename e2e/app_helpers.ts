// Helpers of the browser tests that walk the app itself: opening it in a language, signing in,
// the stored notification lists, and the links the app hands to the launcher.
import { control, expect, type Locator, type Page } from './support';

export const DEMO = { username: 'demo', password: 'demo1234' };
/** The stand-in's learner of every kind of progress; `reza` owns no course. */
export const MINA = { username: 'mina', password: 'mina1234' };
export const REZA = { username: 'reza', password: 'reza1234' };

export const widget = (page: Page, name: string): Locator =>
  page.locator(`[data-widget="${name}"]`);

/** Stored preferences to lay down before the app starts, as the preference store keeps them. */
export type StoredPrefs = Record<string, unknown>;

/**
 * Opens the app at a location, with the language and any stored preferences in place before
 * it starts, and waits until the splash is over. The launcher's window.open only records,
 * unless `openLinks` is set: then links open in new tabs, as in a browser.
 */
export async function openApp(
  page: Page,
  location: string,
  options: { lang?: 'en' | 'fa'; prefs?: StoredPrefs; openLinks?: boolean } = {},
): Promise<void> {
  if (!options.openLinks) await recordOpenedLinks(page);
  await page.goto('/?dev=harness');
  await page.evaluate(
    ({ lang, prefs }) => {
      if (lang) localStorage.setItem('__locale_key__', JSON.stringify(lang));
      // The home pages' start-up action applies the app state's language: "English", or else
      // Persian (the device's language decides only until then).
      localStorage.setItem('ff_language', JSON.stringify(lang === 'fa' ? '' : 'English'));
      for (const [key, value] of Object.entries(prefs))
        localStorage.setItem(key, JSON.stringify(value));
    },
    { lang: options.lang, prefs: options.prefs ?? {} },
  );
  await page.goto(location);
  await page.waitForFunction(() => window.zarvelloTest !== undefined);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
}

/** Signs the demo student in and opens the signed-in home page. */
export async function signInAndGoHome(page: Page): Promise<void> {
  const ok = await page.evaluate((d) => window.zarvelloTest!.signIn(d.username, d.password), DEMO);
  expect(ok).toBe(true);
  await page.evaluate(() => window.zarvelloTest!.router.go('/'));
  await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
}

/** From the next load on, the launcher's window.open only records what it is given. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export const openedLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

export interface StoredNotification {
  id: string;
  title?: string;
  body?: string;
  date?: string;
  url?: string;
  image?: string;
  type?: 'general' | 'user';
}

/** A notification in its stored form (one JSON text of the stored list). */
export function storedNotification(n: StoredNotification): string {
  const record: Record<string, string> = { id: n.id, type: n.type ?? 'general' };
  if (n.title !== undefined) record.title = n.title;
  if (n.body !== undefined) record.body = n.body;
  if (n.url !== undefined || n.image !== undefined) {
    record.data = JSON.stringify({ url: n.url ?? '', image: n.image ?? '' });
  }
  if (n.date !== undefined) record.date = n.date;
  return JSON.stringify(record);
}

/** Opens the home page's side menu. */
export async function openMenu(page: Page, lang: 'en' | 'fa' = 'en'): Promise<Locator> {
  await widget(page, 'HeaderWidget')
    .getByRole('button', { name: lang === 'en' ? 'Menu' : 'منو' })
    .click();
  const panel = page.getByTestId('drawer-panel');
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * The home pages' start-up refresh replaces the general notifications with the server's list.
 * For the next `times` refreshes the server answers with an empty body, which changes nothing
 * (and which the offline cache does not keep), so that the stored lists stay as a test laid them
 * down. Gives a wait for those refreshes to have been answered.
 */
export async function keepStoredNotifications(times = 1): Promise<() => Promise<void>> {
  const { id } = (await control('fail', {
    path: '/wp-json/app/v1/notifications',
    method: 'GET',
    status: 200,
    body: '',
    times,
  })) as { id: number };
  return async () => {
    await expect
      .poll(async () => ((await control('state')) as { rules: { id: number }[] }).rules)
      .not.toContainEqual(expect.objectContaining({ id }));
  };
}

/**
 * The app state's language before the first load of this tab (not on reloads): "English", or
 * "" for Persian. Unlike `openApp`, the page's own window.open stays (popups open for real).
 */
export async function seedLanguage(page: Page, language: 'English' | ''): Promise<void> {
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('e2e-language') !== null) return;
    sessionStorage.setItem('e2e-language', '1');
    localStorage.setItem('ff_language', JSON.stringify(value));
  }, language);
}

/** Opens a location as it is and waits until the splash is over and the test hooks are there. */
export async function openPage(page: Page, location = '/'): Promise<void> {
  await page.goto(location);
  await page.waitForFunction(() => window.zarvelloTest !== undefined);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
}

/** Signs the demo student in as the login sheet does, completion included (signed-in home). */
export async function completeDemoSignIn(page: Page): Promise<void> {
  expect(
    await page.evaluate(
      ({ username, password }) => window.zarvelloTest!.signInAndComplete(username, password),
      DEMO,
    ),
  ).toBe(true);
  await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
}

/**
 * Opens the app in a language (the interface's and the app state's, so the home page's start-up
 * keeps it) and signs a seeded learner in as the login sheet does: the signed-in home page.
 */
export async function openSignedIn(
  page: Page,
  lang: 'en' | 'fa',
  account: { username: string; password: string } = DEMO,
  prefs: StoredPrefs = {},
): Promise<void> {
  await openApp(page, '/', { lang, prefs: { ff_language: lang === 'en' ? 'English' : '' } });
  expect(
    await page.evaluate(
      ({ username, password }) => window.zarvelloTest!.signInAndComplete(username, password),
      account,
    ),
  ).toBe(true);
  await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
  if (Object.keys(prefs).length === 0) return;
  // What the learner left on the device: laid down once signed in (the signed-out start clears
  // a user's data), and read by a new start of the app.
  await page.evaluate(async (stored) => {
    await window.zarvelloAppState!.flushPersisted();
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(key, JSON.stringify(value));
  }, prefs);
  await openPage(page, '/');
  await expect(widget(page, 'HomePageLoginWidget')).toBeVisible();
}

export interface LogEntry {
  method: string;
  origin: string;
  path: string;
  bodyText: string;
  /** The status answered; null while no answer has been sent. */
  status: number | null;
}

/**
 * Marks the stand-in's request log now; the function given lists the requests (no preflights)
 * that came after the mark, below `path`.
 */
export async function markRequestLog(): Promise<(path?: string) => Promise<LogEntry[]>> {
  const { lastSeq } = (await control('log?path=/none')) as { lastSeq: number };
  return async (path = '/') => {
    const q = new URLSearchParams({ path, match: 'prefix', since: String(lastSeq) });
    const { entries } = (await control(`log?${q}`)) as { entries: LogEntry[] };
    return entries.filter((e) => e.method !== 'OPTIONS');
  };
}

/** The keys the browser's secure store holds (its values are sealed). */
export const secureKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zarvello_secure_store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('items').objectStore('items').getAllKeys();
          req.onsuccess = () => {
            resolve((req.result as string[]).sort());
            open.result.close();
          };
        };
      }),
  );

/** The element's box once it has stopped moving (a page-load animation can still carry it). */
export async function settledBox(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await target.boundingBox();
  for (;;) {
    await target.page().waitForTimeout(100);
    const now = await target.boundingBox();
    if (last && now && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
}
