/*
 * Checks how the app gets from a page load to its first usable page: what the first frame shows,
 * how long the splash stays, and what happens when stored data is corrupt, never answers or cannot
 * be read. Scripts installed before a load seed the store, break browser interfaces or record
 * frames on `window`, and the tests read the results back with `page.evaluate`. Such scripts run
 * again on each load, so marks that must outlive a reload are kept in `sessionStorage`. The order
 * is therefore to install, load, wait for the first page, and then read.
 */
import { expect, test, type Page } from './support';
import type { FFAppState } from '../src/app_state';

// The stand-in's demo student.
const DEMO = { username: 'demo', password: 'demo1234' };

/**
 * A snapshot of one moment, with `time` in milliseconds on the page's own clock. `lang` and `dir`
 * are the attributes of the html element, while `direction` is the computed style of the app's
 * root, so a style that overrides the attribute shows up too.
 */
interface Frame {
  time: number;
  splash: boolean;
  widgets: string[];
  alert: boolean;
  lang: string;
  dir: string;
  direction: string;
}

declare global {
  interface Window {
    /**
     * Present once the script of `watchStartup` has run in the page. Each load gets a new record,
     * and `splashGone` stays null until a splash seen in the first frame has left.
     */
    e2eFrames?: { first: Frame | null; splashGone: number | null };
    /** The app state that the root view hands to every page. */
    findAppState?: () => FFAppState;
    zarvelloAppState?: FFAppState;
    /**
     * Looked up at every guarded storage call, so a test can make the storage work again without
     * reloading.
     */
    e2eStorageFails?: boolean;
  }
}

/**
 * Before every load of the page: notes what the first frame of the app shows (mutation observers
 * run before the browser paints) and when the splash goes, and offers `findAppState`, which
 * gives the running app's state (development builds expose it).
 */
async function watchStartup(page: Page) {
  await page.addInitScript(() => {
    const frames: NonNullable<Window['e2eFrames']> = { first: null, splashGone: null };
    window.e2eFrames = frames;
    // The whole document is observed because the root element does not exist yet when this script
    // runs.
    new MutationObserver(() => {
      const root = document.getElementById('root');
      // The empty root from the HTML is not a frame of the app; the record starts with the first
      // child put into it.
      if (!root || root.childElementCount === 0) return;
      const splash = root.querySelector('[data-testid="splash"]') !== null;
      if (frames.first === null) {
        frames.first = {
          time: performance.now(),
          splash,
          widgets: [...root.querySelectorAll<HTMLElement>('[data-widget]')].map(
            (el) => el.dataset.widget!,
          ),
          alert: root.querySelector('[role="alert"]') !== null,
          lang: document.documentElement.lang,
          dir: document.documentElement.dir,
          direction: getComputedStyle(root).direction,
        };
      } else if (frames.first.splash && !splash && frames.splashGone === null) {
        // Written once, and just when the first frame had the splash. In a start that opens with
        // the error view it stays null, even if a splash comes and goes after the retry.
        frames.splashGone = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });

    window.findAppState = () => {
      // Failing with a message here is easier to trace than a later error about a property of
      // undefined.
      if (!window.zarvelloAppState) throw new Error('no app state: not a development build');
      return window.zarvelloAppState;
    };
  });
}

/** Puts exactly these texts into the store before the first load of this tab (not on reloads). */
async function seedStore(page: Page, entries: Record<string, string>) {
  // The entries are passed as an argument because the function runs in the browser and cannot
  // reach variables of the test process.
  await page.addInitScript((values) => {
    // The mark survives a reload of the tab. Without it, the reload would clear what the app has
    // just saved, and the test of the cart order could not work.
    if (sessionStorage.getItem('e2e-seeded') !== null) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.clear();
    for (const [key, text] of Object.entries(values)) localStorage.setItem(key, text);
  }, entries);
}

/** A cart line in its stored form: the JSON text of the record, nested records as JSON texts. */
const cartLine = (id: number, name: string) =>
  JSON.stringify({ product: JSON.stringify({ id: String(id), name }), count: '1' });

const widget = (page: Page, name: string) => page.locator(`[data-widget="${name}"]`);

/**
 * The wait for the splash to go matters to callers that read the frames next: `splashGone` is set
 * by the same change of the page.
 */
async function firstPageShown(page: Page, name = 'HomePageNotLoginWidget') {
  await expect(widget(page, name)).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

const frames = (page: Page) => page.evaluate(() => window.e2eFrames!);

test.describe('start-up', () => {
  test('the first frame is the splash, for about a second, signed out or signed in', async ({
    page,
  }) => {
    await watchStartup(page);
    await page.goto('/');
    await firstPageShown(page);
    const signedOut = await frames(page);
    expect(signedOut.first).toMatchObject({ splash: true, widgets: [], alert: false });
    // Both times come from the same page clock, so their difference is the time the splash was up.
    // The limit of 900 ms leaves a little room below the second in the title.
    expect(signedOut.splashGone! - signedOut.first!.time).toBeGreaterThanOrEqual(900);

    await page.waitForFunction(() => window.zarvelloTest !== undefined);
    expect(
      await page.evaluate((u) => window.zarvelloTest!.signIn(u.username, u.password), DEMO),
    ).toBe(true);
    // The session is kept across the reload, and the observer script runs again, so the second
    // reading describes the signed-in start alone.
    await page.reload();
    await firstPageShown(page, 'HomePageLoginWidget');
    const signedIn = await frames(page);
    expect(signedIn.first).toMatchObject({ splash: true, widgets: [], alert: false });
    expect(signedIn.splashGone! - signedIn.first!.time).toBeGreaterThanOrEqual(900);
  });

  // A stored language wins over the device: "fa" on an en-US device gives rtl. With nothing stored
  // the device decides, and de-DE, being neither of the two languages, ends in English and ltr.
  const directions = [
    { stored: 'fa', device: 'en-US', lang: 'fa', dir: 'rtl' },
    { stored: 'en', device: 'fa-IR', lang: 'en', dir: 'ltr' },
    { stored: null, device: 'fa-IR', lang: 'fa', dir: 'rtl' },
    { stored: null, device: 'de-DE', lang: 'en', dir: 'ltr' },
  ] as const;
  for (const c of directions) {
    // `test.use` applies to a whole group, so each case needs its own `describe` to get its own
    // device locale.
    test.describe(() => {
      test.use({ locale: c.device });
      test(`stored language ${c.stored ?? 'none'} on a ${c.device} device: the first frame is ${c.dir}`, async ({
        page,
      }) => {
        await seedStore(
          page,
          c.stored === null ? {} : { __locale_key__: JSON.stringify(c.stored) },
        );
        await watchStartup(page);
        await page.goto('/');
        await firstPageShown(page);
        expect((await frames(page)).first).toMatchObject({
          splash: true,
          lang: c.lang,
          dir: c.dir,
          direction: c.dir,
        });
      });
    });
  }

  test("the app's own start-up opens the file system: the key-file task writes the key", async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/');
    await firstPageShown(page);
    await page.waitForFunction(() => window.zarvelloTest !== undefined);
    const keyPath = await page.evaluate(() => window.zarvelloTest!.downloadKeyFile());
    expect(keyPath).toMatch(/\/videokey\/keyfile\.key$/);
    // The file itself, read back from the browser's private file system.
    const stored = await page.evaluate(async () => {
      // Goes through the browser's file system directly and not through the app, so a path
      // returned without a written file would fail here.
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('videokey');
      return (await (await dir.getFileHandle('keyfile.key')).getFile()).size;
    });
    expect(stored).toBe(16);
    expect(lines.filter((l) => /not open yet|No local place/.test(l))).toEqual([]);
  });

  test('the cart order and the download pause survive a reload; the pending page does not', async ({
    page,
  }) => {
    await seedStore(page, {
      ff_cart: JSON.stringify([cartLine(1, 'one'), cartLine(2, 'two'), cartLine(3, 'three')]),
    });
    await watchStartup(page);
    await page.goto('/');
    await firstPageShown(page);

    const notYetWritten = await page.evaluate(() => {
      const state = window.findAppState!();
      const first = state.cart[0];
      // Taking the first line out and adding it again puts it at the end: 1, 2, 3 becomes 2, 3, 1.
      // That order differs from the seeded one, so the reload cannot pass by showing old data.
      state.removeFromCart(first);
      state.addToCart(first);
      state.isDownloadPaused = true;
      state.pendingPage = 'cart';
      // Read in the same synchronous run as the changes, before a delayed write has any chance to
      // happen.
      return localStorage.getItem('ff_isDownloadPaused');
    });
    // Writes are coalesced; leaving the page writes them.
    expect(notYetWritten).toBeNull();
    await page.reload();
    await firstPageShown(page);

    const after = await page.evaluate(() => {
      const state = window.findAppState!();
      return {
        cart: state.cart.map((item) => item.product.id),
        isDownloadPaused: state.isDownloadPaused,
        pendingPage: state.pendingPage,
      };
    });
    // The ids were seeded as texts and come back as numbers. `pendingPage` is empty again because
    // it lives in memory for the running page alone.
    expect(after).toEqual({ cart: [2, 3, 1], isDownloadPaused: true, pendingPage: '' });
    // Three layers are undone: the list, the text of each line, and the text of the product inside
    // it. This confirms that the app writes the same nested form that `cartLine` seeds.
    const stored = await page.evaluate(() => ({
      cart: (JSON.parse(localStorage.getItem('ff_cart')!) as string[]).map(
        (text) => (JSON.parse(JSON.parse(text).product) as { name: string }).name,
      ),
      paused: localStorage.getItem('ff_isDownloadPaused'),
    }));
    expect(stored).toEqual({ cart: ['two', 'three', 'one'], paused: 'true' });
  });

  test('corrupt stored data still starts on the first page, keeping what can be read', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await seedStore(page, {
      // Values of the wrong kind.
      ff_dlServer1: '42',
      ff_lastUserID: 'true',
      ff_isDownloadPaused: '"yes"',
      ff_downloadQueue: '[1,2,3]',
      ff_downloaded: '{"a":"b"}',
      ff_language: '["English"]',
      ff_LessonStatusAll: '"not a list"',
      __locale_key__: '7',
      // Texts that are no JSON at all.
      ff_placement: '{not json',
      ff_generalNotification: '%%%',
      _auth_user_data_: '{broken',
      _auth_authentication_token_: 'tok"en',
      _auth_token_expiration_: '"soon"',
      _auth_uid_: '[]',
      api_cache_entries_v2: '{broken',
      notifications: '12',
      // Items of the wrong JSON type between readable ones.
      ff_cart: JSON.stringify([
        cartLine(1, 'kept first'),
        '{bad json',
        '[1,2]',
        '"a text"',
        'null',
        cartLine(2, 'kept second'),
      ]),
      ff_userNotification: JSON.stringify(['5', '{"title":"kept"}']),
      ff_currentLessons: '[{"course_id":"1"}]',
    });
    await watchStartup(page);
    // A page without start-up tasks, so that nothing but the load has changed the state read below.
    await page.goto('/shop');
    await firstPageShown(page, 'ShopWidget');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The stored locale is the number 7, which names no language, and the first frame must still
    // come up with a proper language and direction.
    expect((await frames(page)).first).toMatchObject({ splash: true, lang: 'en', dir: 'ltr' });

    const state = await page.evaluate(() => {
      const s = window.findAppState!();
      return {
        cart: s.cart.map((item) => item.product.name),
        userNotification: s.userNotification.length,
        dlServer1: s.dlServer1,
        lastUserID: s.lastUserID,
        isDownloadPaused: s.isDownloadPaused,
        downloadQueue: s.downloadQueue.length,
        downloaded: s.downloaded.length,
        language: s.language,
        placement: s.placement,
        generalNotification: s.generalNotification.length,
        currentLessons: s.currentLessons.length,
      };
    });
    // Lists lose their unreadable items and keep the rest: two of six cart lines and one of two
    // notifications remain. Values of the wrong kind fall back to empty or false; the number 42,
    // for example, does not become a server name.
    expect(state).toEqual({
      cart: ['kept first', 'kept second'],
      userNotification: 1,
      dlServer1: '',
      lastUserID: '',
      isDownloadPaused: false,
      downloadQueue: 0,
      downloaded: 0,
      language: '',
      placement: '',
      generalNotification: 0,
      currentLessons: 0,
    });
    const decodeLines = lines.filter((l) =>
      l.startsWith("Can't decode persisted data type. Error: "),
    );
    // Four unreadable cart lines and one notification.
    expect(decodeLines).toHaveLength(5);
    // The full stop at the end shows that the message was logged whole, with the error text in it.
    for (const line of decodeLines) expect(line).toMatch(/\.$/);
  });

  // A storage that never answers must not keep the splash for ever: after 10 s the error view
  // offers a retry, and once the storage answers again the app starts with nothing lost.
  for (const hang of ['indexedDB', 'decrypt'] as const) {
    test(`a stored state that never loads (${hang}) shows the error view after 10 s`, async ({
      page,
    }) => {
      // The test sits through two waits of about ten seconds each, besides the sign-in and the
      // loads around them.
      test.setTimeout(90_000);
      await page.addInitScript(() => {
        // Nothing is set during the first load, so the app can start and sign in normally. After
        // the reload one of the two calls goes silent: `open` returns an object that fires no
        // event, or `decrypt` a promise that does not settle.
        const hang = sessionStorage.getItem('e2e-hang');
        if (hang === 'indexedDB') IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
        if (hang === 'decrypt') SubtleCrypto.prototype.decrypt = () => new Promise(() => {});
      });
      await page.goto('/');
      await firstPageShown(page);
      await page.waitForFunction(() => window.zarvelloTest !== undefined);
      // Signing in leaves something stored that could be lost. The signed-in home at the end shows
      // that it was not.
      expect(
        await page.evaluate((u) => window.zarvelloTest!.signIn(u.username, u.password), DEMO),
      ).toBe(true);

      await page.evaluate((h) => sessionStorage.setItem('e2e-hang', h), hang);
      await watchStartup(page);
      const started = Date.now();
      await page.reload();
      const alert = page.getByRole('alert');
      await expect(alert).toContainText('The app could not start. Please try again.', {
        timeout: 15_000,
      });
      // The lower limit proves that the app really waited and did not give up early; 9 s leaves
      // room for timing below the nominal 10 s.
      expect(Date.now() - started).toBeGreaterThanOrEqual(9_000);
      await expect(page.getByTestId('router')).toHaveCount(0);
      // Still not answering: the retry waits again and comes back to the same view.
      await page.getByRole('button', { name: 'Try again' }).click();
      // The disabled state has to be seen first. The button was enabled before the click, so
      // waiting just for that could succeed before the retry had begun.
      await expect(page.getByRole('button', { name: 'Try again' })).toBeDisabled();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled({
        timeout: 15_000,
      });
      await expect(alert).toBeVisible();

      // Removing the mark does not undo the replaced functions in the open page, so a reload is
      // needed to get the browser's own ones back.
      await page.evaluate(() => sessionStorage.removeItem('e2e-hang'));
      await page.reload();
      await firstPageShown(page, 'HomePageLoginWidget');
    });
  }

  test('a preference store that cannot be read shows an error with a retry', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.addInitScript(() => {
      window.e2eStorageFails = true;
      const proto = Storage.prototype;
      const fail = () => {
        throw new DOMException('The storage is not available', 'SecurityError');
      };
      // A plain `function` is returned because it needs the `this` of the call. Comparing it with
      // `localStorage` lets `sessionStorage` go on working, and the original is called with the
      // same object and arguments.
      const guard = <A extends unknown[], R>(original: (this: Storage, ...a: A) => R) =>
        function (this: Storage, ...args: A): R {
          if (window.e2eStorageFails && this === window.localStorage) fail();
          return original.apply(this, args);
        };
      proto.getItem = guard(proto.getItem);
      proto.key = guard(proto.key);
      // `length` is a getter on the prototype and cannot be replaced by assignment. Its descriptor
      // is copied and given a guarded getter, so counting the entries fails like reading them.
      const length = Object.getOwnPropertyDescriptor(proto, 'length')!;
      Object.defineProperty(proto, 'length', {
        ...length,
        get: guard(length.get as (this: Storage) => number),
      });
    });
    await watchStartup(page);
    await page.goto('/');

    const alert = page.getByRole('alert');
    await expect(alert).toContainText('The app could not start. Please try again.');
    await expect(page.getByTestId('router')).toHaveCount(0);
    // The failure is known before anything is drawn, so the error view is the first frame and no
    // splash precedes it.
    expect((await frames(page)).first).toMatchObject({ alert: true, splash: false });
    expect(lines).toContain('Start-up failed: SecurityError');

    // Still failing: the same view again, its button usable once more.
    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.click();
    // The error view was already on screen before the click, so seeing it proves nothing about the
    // retry. The second log line does, and the view is checked after that.
    await expect
      .poll(() => lines.filter((l) => l === 'Start-up failed: SecurityError').length)
      .toBe(2);
    await expect(alert).toBeVisible();
    await expect(retry).toBeEnabled();

    // There is no reload here: the guard reads the flag at each call, so this retry must bring up
    // the same page that failed twice.
    await page.evaluate(() => (window.e2eStorageFails = false));
    await retry.click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Has to be checked before `firstPageShown`, which waits for the splash to disappear.
    await expect(page.getByTestId('splash')).toBeVisible();
    await firstPageShown(page);
  });
});
