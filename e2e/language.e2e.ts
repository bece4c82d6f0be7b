/*
 * Drives the language page as a user would: it switches between English and Persian and checks the
 * document, the shown texts and both stored values, before and after reloads. The helpers read the
 * document's language and direction and the raw stored strings, and compare the sample rows with
 * one column of their table. A second test looks at the drawn text itself, asking the browser
 * which fonts it used and measuring letter widths and positions.
 */
import { expect, test, type Page, openDevPage } from './support';

const ENGLISH = 'English';
const PERSIAN = 'فارسی';

/** The rows the language page shows, by key: English and Persian text. */
const rows = {
  '2w18ly6f': ['Notifications', 'اطلاعیه ها'],
  '40wrlhmh': ['Buy New Course', 'خرید دوره جدید'],
  '6kpzgwtu': ['Download queue', 'لیست دانلود'],
} as const;

async function pageLanguage(page: Page) {
  return page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
}

/**
 * The index picks the column of rows: 0 for English, 1 for Persian.
 */
async function expectTexts(page: Page, index: 0 | 1) {
  for (const [key, texts] of Object.entries(rows)) {
    await expect(page.getByTestId(`text-${key}`)).toHaveText(texts[index]);
  }
}

/**
 * Gives the raw stored string, or null for a key that is not there; expected values therefore
 * carry their JSON quotes, as in '"fa"'.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('language choice', () => {
  test('switching flips the direction and the texts at once, and a reload keeps the choice', async ({
    page,
  }) => {
    // Nothing stored: the device's English.
    await openDevPage(page, 'language');
    expect(await pageLanguage(page)).toEqual(['en', 'ltr']);
    await expectTexts(page, 0);
    await expect(page.getByTestId('current-language')).toHaveAttribute('data-current', ENGLISH);

    await page.getByRole('button', { name: PERSIAN }).click();
    // Read once with no retry, so the direction must already have flipped when the click returns.
    expect(await pageLanguage(page)).toEqual(['fa', 'rtl']);
    await expectTexts(page, 1);
    await expect(page.getByRole('button', { name: PERSIAN })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(
      await page.getByTestId('text-40wrlhmh').evaluate((el) => getComputedStyle(el).direction),
    ).toBe('rtl');
    // Kept twice: the name in the app state and the code under the language key.
    expect(await page.evaluate(() => window.languageDev!.appLanguage())).toBe(PERSIAN);
    // Polled, because the write to storage may land after the texts have changed on the screen.
    await expect.poll(() => stored(page, '__locale_key__')).toBe('"fa"');
    await expect.poll(() => stored(page, 'ff_language')).toBe(JSON.stringify(PERSIAN));

    await page.reload();
    await expect(page.getByTestId('language')).toHaveText('ready');
    expect(await pageLanguage(page)).toEqual(['fa', 'rtl']);
    await expectTexts(page, 1);
    expect(await page.evaluate(() => window.languageDev!.appLanguage())).toBe(PERSIAN);

    // The app itself starts in the kept language.
    await page.goto('/');
    await expect(page.getByTestId('router')).toBeVisible();
    expect(await pageLanguage(page)).toEqual(['fa', 'rtl']);

    // The way back to English starts from a stored Persian choice, so it shows that a new choice
    // replaces a kept one, not just that English is the default.
    await openDevPage(page, 'language');
    await page.getByRole('button', { name: ENGLISH }).click();
    expect(await pageLanguage(page)).toEqual(['en', 'ltr']);
    await expectTexts(page, 0);
    await page.reload();
    await expect(page.getByTestId('language')).toHaveText('ready');
    expect(await pageLanguage(page)).toEqual(['en', 'ltr']);
    await expectTexts(page, 0);
    expect(await stored(page, '__locale_key__')).toBe('"en"');
    expect(await stored(page, 'ff_language')).toBe('"English"');
  });

  test('Persian text is set in BonyadeKoodak, joined and right to left', async ({
    page,
  }, testInfo) => {
    await openDevPage(page, 'language');
    await page.getByRole('button', { name: PERSIAN }).click();
    const paragraph = page.getByTestId('text-pt98k1lc');
    await expect(paragraph).toHaveText(/^فایل با موفقیت/);
    // Waits for the font loads that the Persian text started; until they end the paragraph may be
    // drawn in a fallback font.
    await page.evaluate(() => document.fonts.ready);

    // The computed family tells only which font was asked for, not which one was used; the
    // browser's own report below settles that.
    const family = await paragraph.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family.replace(/["']/g, '')).toBe('BonyadeKoodak');

    // The faces the renderer really drew the paragraph with: only the bundled web font.
    const cdp = await page.context().newCDPSession(page);
    // The CSS domain needs the DOM domain enabled first, and querySelector needs the root node id
    // that getDocument returns.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-testid="text-pt98k1lc"]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts)
      expect(font, JSON.stringify(font)).toMatchObject({ isCustomFont: true });

    // Joined letters take other forms than the same letters kept apart by zero-width non-joiners;
    // without shaping both would be equally wide.
    const widths = await page.evaluate(() => {
      // The span must be in the document to have a width, and it is removed again so that it does
      // not show in the screenshot below.
      const measure = (text: string) => {
        const span = document.createElement('span');
        span.style.font = "32px 'BonyadeKoodak'";
        span.textContent = text;
        document.body.append(span);
        const width = span.getBoundingClientRect().width;
        span.remove();
        return width;
      };
      // The five letters get four non-joiners between them. These have no width of their own, so a
      // difference in width comes from the letter forms.
      const word = 'بیشتر';
      return { joined: measure(word), apart: measure([...word].join('\u200c')) };
    });
    expect(Math.abs(widths.joined - widths.apart)).toBeGreaterThan(4);

    // Right to left: the first character of the sentence stands right of its last one.
    const [firstX, lastX] = await paragraph.evaluate((el) => {
      const text = el.firstChild!;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      // This is the index of the first space. For a text starting with "فایل" it is 4, so
      // characters 0 and 3 are compared: both ends of one word, which a line wrap between words
      // cannot part.
      const firstLine = text.textContent!.indexOf(' ');
      return [at(0), at(firstLine - 1)];
    });
    expect(firstX).toBeGreaterThan(lastX);

    const shot = testInfo.outputPath('persian_text.png');
    await page.locator('body').screenshot({ path: shot });
    await testInfo.attach('persian text', { path: shot, contentType: 'image/png' });
  });
});
