// The web view: HTML from the server in its sandbox (a hostile script gets nothing and leaves the
// app unchanged), the site's practice page in its own origin, messenger links handed to the
// messenger, and the file chooser of the page's file inputs.
import { expect, test, origins, type Page } from './support';
import { mkdirSync } from 'node:fs';

/**
 * The recursive flag makes this succeed when the directory already exists, so it can run again
 * without a check.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

/**
 * The tests await this before calling show, which needs the demo page loaded.
 */
async function open(page: Page, lang: 'en' | 'fa' = 'en') {
  await page.goto(`/?dev=web_view&lang=${lang}`);
  await expect(page.getByTestId('web-view')).toHaveText('ready');
}

/**
 * The props travel as an argument because the callback runs in the browser and cannot see the
 * test's variables. The non-null assertion only quiets the type checker: on a page without the
 * demo the call throws.
 */
const show = (
  page: Page,
  props: { content: string; height: number; html?: boolean; width?: number },
) => page.evaluate((p) => window.webViewDemo!.show(p), props);
/**
 * A frame locator is resolved anew at each use, so this works before the iframe exists and after a
 * reload of its page.
 */
const frame = (page: Page) => page.frameLocator('iframe');

/** Tries everything a script should not get; writes what happened into its own page. */
const HOSTILE = `
<p>Your writing was corrected.</p>
<pre id="out"></pre>
<script>
  const out = [];
  const attempt = (name, f) => {
    try { out.push(name + ': got ' + String(f())); } catch (e) { out.push(name + ': blocked'); }
  };
  attempt('storage', () => localStorage.getItem('sentinel'));
  attempt('cookie', () => document.cookie);
  attempt('parent storage', () => parent.localStorage.getItem('sentinel'));
  attempt('parent document', () => parent.document.title);
  attempt('bridge', () => parent.Capacitor.isNativePlatform());
  attempt('indexedDB', () => indexedDB.open('x') && 'opened');
  attempt('popup', () => window.open('https://example.org/popup'));
  parent.postMessage({ type: 'morvane-web-view', action: 'open-outside', url: 'https://example.org/forged' }, '*');
  document.getElementById('out').textContent = out.join('\\n');
  setTimeout(() => { try { top.location.href = 'https://example.org/taken-over'; } catch (e) {} }, 50);
</script>`;

test.describe('web view', () => {
  test('HTML with a hostile script gets nothing, and the app is unchanged', async ({
    page,
    context,
  }) => {
    await open(page);
    // Recognisable values are planted in the app's own origin before the HTML is shown, so a read
    // that got through would report them by name.
    await page.evaluate(() => {
      localStorage.setItem('sentinel', 'app secret');
      document.cookie = 'session=app-cookie';
    });
    const appUrl = page.url();
    const popups: string[] = [];
    // Registered before show, because the script runs as soon as its HTML loads and a page opened
    // then would otherwise be missed.
    context.on('page', (p) => popups.push(p.url()));
    await show(page, { content: HOSTILE, height: 300, html: true });
    const out = frame(page).locator('#out');
    // The popup attempt is the last one, and the script writes its whole report in one go. Once
    // this word is there, the single read of the text below gets every line.
    await expect(out).toContainText('popup');
    const text = (await out.textContent()) ?? '';
    for (const line of [
      'storage',
      'cookie',
      'parent storage',
      'parent document',
      'bridge',
      'indexedDB',
    ]) {
      expect(text).toContain(`${line}: blocked`);
    }
    expect(text).not.toContain('app secret');
    // Either outcome means that no window opened: window.open may return null, which the script
    // writes as "got null", or throw.
    expect(text).toMatch(/popup: (got null|blocked)/);
    // The script goes for the top window 50 ms after it ran. Checking the URL at once could pass
    // before that attempt, so the test waits well beyond it. The empty popup list also covers the
    // forged open-outside message.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(appUrl);
    expect(popups).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('sentinel'))).toBe('app secret');
    await expect(frame(page).getByText('Your writing was corrected.')).toBeVisible();
  });

  test('HTML is shown as HTML, and its messenger link opens outside', async ({ page }) => {
    await open(page, 'fa');
    const chat = `${origins.site}/send?phone=989000000000`;
    await show(page, {
      content: `<h2>تصحیح نوشته</h2><p dir="rtl">متن شما بررسی شد.</p><a id="chat" href="${chat}">گفتگو با استاد</a>`,
      height: 370,
      html: true,
    });
    await expect(frame(page).getByRole('heading')).toHaveText('تصحیح نوشته');
    await page.screenshot({ path: `${SHOTS}/web-view-html-fa-360.png` });
    // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
    // starting it after the click could miss the event.
    const popup = page.waitForEvent('popup');
    await frame(page).locator('#chat').click();
    expect((await popup).url()).toBe(chat);
    // The heading is still there, so the click did not navigate the frame itself.
    await expect(frame(page).getByRole('heading')).toHaveText('تصحیح نوشته');
  });

  test('shows the practice page in its own origin; its chat link opens outside', async ({
    page,
  }) => {
    await open(page);
    await show(page, { content: `${origins.site}/h5prunner/?h5p_id=12-34`, height: 560 });
    const practice = frame(page);
    // The page shows the id from the query string, so 12-34 here proves that the query arrived
    // whole.
    await expect(practice.locator('#ids')).toHaveText('12-34');
    await practice.getByRole('button', { name: 'am' }).click();
    await expect(practice.locator('#result')).toHaveText('Correct!');
    await page.screenshot({ path: `${SHOTS}/web-view-practice-en-360.png` });

    const popup = page.waitForEvent('popup');
    await practice.locator('#ask').click();
    expect((await popup).url()).toBe(`${origins.site}/send?phone=989000000000`);
    // This text came from the click on "am" and a reload clears it, so its survival shows that the
    // link left the practice page alone.
    await expect(practice.locator('#result')).toHaveText('Correct!');
  });

  test('a page off the site is refused', async ({ page }) => {
    await open(page);
    await show(page, { content: `${origins.api}/wp-json/app/v1/`, height: 200 });
    // The marker is awaited first, since a count of zero iframes would also hold before anything
    // was rendered.
    await expect(page.locator('[data-web-view="refused"]')).toHaveCount(1);
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('the same content and size keep the page; a new height reloads it', async ({ page }) => {
    await open(page);
    const practice = `${origins.site}/h5prunner/?h5p_id=5`;
    await show(page, { content: practice, height: 400 });
    await frame(page).getByRole('button', { name: 'am' }).click();
    await expect(frame(page).locator('#result')).toHaveText('Correct!');
    await show(page, { content: practice, height: 400 });
    await expect(frame(page).locator('#result')).toHaveText('Correct!');
    // Only the height differs, 400 against 500. The id returns as 5 while the earlier result is
    // gone, which tells a fresh load from a page that was kept.
    await show(page, { content: practice, height: 500 });
    await expect(frame(page).locator('#ids')).toHaveText('5');
    await expect(frame(page).locator('#result')).toHaveText('');
  });

  test("the page's file input picks a file, and a cancelled pick gives none", async ({ page }) => {
    await open(page);
    await show(page, { content: `${origins.site}/h5prunner/?h5p_id=5`, height: 500 });
    const input = frame(page).locator('#upload');
    const chooser = page.waitForEvent('filechooser');
    await input.click();
    await (
      await chooser
    ).setFiles({ name: 'voice.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') });
    expect(await input.evaluate((i: HTMLInputElement) => i.files?.[0]?.name)).toBe('voice.txt');
    const again = page.waitForEvent('filechooser');
    await input.click();
    // An empty list plays the cancelled pick. The input held voice.txt from the first pick, so a
    // length of 0 shows that the old choice was dropped too.
    await (await again).setFiles([]);
    expect(await input.evaluate((i: HTMLInputElement) => i.files?.length)).toBe(0);
  });
});
