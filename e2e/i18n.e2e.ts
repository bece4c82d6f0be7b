/*
 * Checks that the app starts in the language it finds in localStorage and sets the document's
 * language and direction to match. Each test seeds storage through startWith, which ends with the
 * app reloaded and its router visible, and only then reads the document or its fonts.
 */
import { expect, test, type Page } from './support';

// The app state's own language field goes with the stored code, so that the start-up action,
// which re-applies that field, keeps the same language.
async function startWith(page: Page, code: 'en' | 'fa') {
  // localStorage belongs to an origin, so a page of the app must be open before it can be written;
  // the reload below then starts the app from the seeded values.
  await page.goto('/');
  await page.evaluate((language) => {
    localStorage.clear();
    localStorage.setItem('__locale_key__', JSON.stringify(language));
    localStorage.setItem('ff_language', JSON.stringify(language === 'en' ? 'English' : 'فارسی'));
  }, code);
  await page.reload();
  await expect(page.getByTestId('router')).toBeVisible();
}

async function pageLanguage(page: Page) {
  return page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
}

test.describe('interface language', () => {
  test('a stored Persian choice shows the app right to left, also after a restart', async ({
    page,
  }) => {
    await startWith(page, 'fa');
    expect(await pageLanguage(page)).toEqual(['fa', 'rtl']);
    await page.reload();
    await expect(page.getByTestId('router')).toBeVisible();
    expect(await pageLanguage(page)).toEqual(['fa', 'rtl']);
  });

  test('a stored English choice shows the app left to right', async ({ page }) => {
    await startWith(page, 'en');
    expect(await pageLanguage(page)).toEqual(['en', 'ltr']);
  });

  test('Persian text is drawn in the bundled BonyadeKoodak face', async ({ page }) => {
    await startWith(page, 'fa');
    const faces = await page.evaluate(async () => {
      const loaded = await document.fonts.load("16px 'BonyadeKoodak'", 'سلام دنیا');
      return loaded.map((face) => [face.family.replace(/["']/g, ''), face.status]);
    });
    // load() resolves to an empty list when no face matches, and the loop below would then pass
    // without checking anything.
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) expect(face).toEqual(['BonyadeKoodak', 'loaded']);
    expect(await page.evaluate(() => document.fonts.check("16px 'BonyadeKoodak'", 'سلام'))).toBe(
      true,
    );
  });
});
