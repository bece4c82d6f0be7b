/*
 * Drives the drop-down, the chips and the stepper on their development page through the roles and
 * ARIA states that they expose. The drop-down test runs once per language and follows one
 * selection through filtering, choosing, reopening and leaving with Escape, so its steps depend on
 * each other. The second test checks that the chips exclude one another and that the stepper holds
 * at zero.
 */
import { expect, test, openDevPage } from './support';

test.describe('form controls', () => {
  for (const lang of ['en', 'fa'] as const) {
    test(`the drop-down filters as one types and opens again with its search cleared (${lang})`, async ({
      page,
    }) => {
      // Opened by address rather than with `openDevPage`, because the language is passed in the
      // query.
      await page.goto(`/?dev=form_controls&lang=${lang}`);
      await expect(page.getByTestId('form_controls')).toHaveText('ready');
      const hint = lang === 'en' ? 'Please select your city...' : 'لطفا شهر خود را انتخاب کنید...';
      const searchHint = lang === 'en' ? 'Search for your city...' : 'شهر خود را جستجو کنید...';
      const dropDown = page.getByRole('combobox', { name: hint });
      await expect(dropDown).toHaveText(hint);

      await dropDown.click();
      const menu = page.getByTestId('drop-down-menu');
      // Laid over the button at the button's width.
      const [button, card] = [await dropDown.boundingBox(), await menu.boundingBox()];
      // Position and width may differ by up to 1.5 pixels, which leaves room for rounding. The
      // height is not compared.
      expect(Math.abs(card!.width - button!.width)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(card!.x - button!.x)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(card!.y - button!.y)).toBeLessThanOrEqual(1.5);

      const search = page.getByRole('searchbox', { name: searchHint });
      await expect(search).toBeFocused();
      // Typed key by key, so the filter runs on each change: "TA" leaves Tabriz whatever the case,
      // and "T" brings Tehran back.
      await search.pressSequentially('TA');
      await expect(page.getByRole('option')).toHaveText(['Tabriz']);
      await search.press('Backspace');
      await expect(page.getByRole('option')).toHaveText(['Tehran', 'Tabriz']);
      await search.press('Backspace');
      await expect(page.getByRole('option')).toHaveCount(8);
      await page.getByRole('option', { name: 'Abadan' }).click();
      await expect(menu).toHaveCount(0);
      await expect(dropDown).toHaveText('Abadan');
      await expect(page.getByTestId('city-changes')).toHaveText('Abadan');

      await dropDown.click();
      await expect(search).toHaveValue('');
      await expect(page.getByRole('option')).toHaveCount(8);
      // The Persian spelling has to find the city in the English run too.
      await search.fill('تب');
      await expect(page.getByRole('option')).toHaveText(['تبریز']);
      // Escape closes the menu without touching the choice made earlier and returns the focus to
      // the button.
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
      await expect(dropDown).toBeFocused();
      await expect(dropDown).toHaveText('Abadan');
    });
  }

  test('chips choose one language and the stepper stops at its minimum', async ({ page }) => {
    await openDevPage(page, 'form_controls');
    const english = page.getByRole('button', { name: 'English' });
    const persian = page.getByRole('button', { name: 'فارسی' });
    await expect(english).toHaveAttribute('aria-pressed', 'true');
    await persian.click();
    await expect(persian).toHaveAttribute('aria-pressed', 'true');
    await expect(english).toHaveAttribute('aria-pressed', 'false');

    const count = page.getByTestId('count');
    const minus = page.getByRole('button', { name: '−' });
    await minus.click();
    await expect(count).toHaveText('0');
    await expect(minus).toHaveAttribute('aria-disabled', 'true');
    // Playwright would otherwise wait for the button to become enabled; the forced click shows
    // that the count itself refuses to go below zero.
    await minus.click({ force: true });
    await expect(count).toHaveText('0');
    await page.getByRole('button', { name: '+' }).click();
    await expect(count).toHaveText('1');
  });
});
