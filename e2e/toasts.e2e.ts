// Toasts and the waiting overlay on a phone and a tablet, in English and Persian, with
// Playwright's clock driving the timers and the slides.
import { expect, test, type Locator, type Page } from './support';
import { mkdirSync } from 'node:fs';

/**
 * Runs when the file loads, before any test, so each screenshot below can count on the folder.
 * With `recursive` an existing folder is no error, which matters because several workers load this
 * file.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

const TABLET = { width: 800, height: 1280 };

/**
 * Without a kind it matches every card, so a count of 0 on `card(page)` means that no toast at all
 * is left. The locator looks the card up anew at each use.
 */
const card = (page: Page, kind?: string) =>
  page.locator(kind ? `[data-toast-card="${kind}"]` : '[data-toast-card]');

/**
 * Measures once and does not retry until a value fits, so a caller has to run the clock to the
 * wanted moment first. An element without a box gives null, which becomes an error here.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Opens the demo with the clock installed and paused, so every timer waits for the test. */
const START = new Date('2025-03-01T09:00:00Z');

/**
 * The clock has to be installed before `goto`, so that the app's first scripts already get the
 * test's timers and date. It keeps running while the page loads; `pauseAt` can only go forward,
 * hence a moment 1 s after the page's own now.
 */
async function open(page: Page, lang: 'en' | 'fa') {
  await page.clock.install({ time: START });
  await page.goto(`/?dev=toasts&lang=${lang}`);
  await expect(page.getByTestId('toasts')).toHaveText('ready');
  // From here on, time moves only when the test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/**
 * Waits for the card to be attached and no more: it starts above the screen and slides in only
 * when the test runs the clock.
 */
async function showToast(page: Page, testId: string) {
  await page.getByTestId(testId).click();
  await expect(page.locator('[data-toast-card]').last()).toBeAttached();
}

const expected = {
  en: {
    success: 'Your note was saved.',
    warning: 'The download queue is paused.',
    error: 'The server did not answer. Please try again.',
    info: 'A new lesson is available.',
    wait: 'Please wait...',
  },
  fa: {
    success: 'یادداشت شما ذخیره شد.',
    warning: 'صف دانلود متوقف شد.',
    error: 'سرور پاسخ نداد. لطفا دوباره تلاش کنید.',
    info: 'درس جدیدی در دسترس است.',
    wait: 'لطفا کمی صبر کنید...',
  },
};
/**
 * The values of `data-toast-icon`; for success and info they differ from the kind's own name.
 */
const icons = { success: 'check', warning: 'warning', error: 'error', info: 'bell' } as const;

// Tests are registered per language and device, four from each inner loop. A null size keeps the
// viewport of the Playwright project, which stands for the phone.
for (const lang of ['en', 'fa'] as const) {
  for (const [device, viewport] of [
    ['phone', null],
    ['tablet', TABLET],
  ] as const) {
    test(`each kind of toast at the top-right corner (${lang}, ${device})`, async ({ page }) => {
      if (viewport) await page.setViewportSize(viewport);
      await open(page, lang);
      const width = page.viewportSize()!.width;
      // The card keeps 20 px free on both sides and stops growing at 350 px. On the 800 px tablet
      // that is min(350, 760) = 350, so x is 800 - 20 - 350 = 430; on a 360 px screen it would be
      // 320 wide at x = 20.
      const cardWidth = Math.min(350, width - 40);
      for (const kind of ['success', 'warning', 'error', 'info'] as const) {
        await showToast(page, `show-${kind}`);
        const toast = card(page, kind);
        await expect(toast).toContainText(expected[lang][kind]);
        await expect(toast.locator(`[data-toast-icon="${icons[kind]}"]`)).toHaveCount(1);
        // 700 ms is past the slide in and far from the 7 s at which the card leaves, so the box is
        // measured at rest.
        await page.clock.runFor(700);
        const b = await box(toast);
        expect(b).toEqual({ x: width - 20 - cardWidth, y: 20, width: cardWidth, height: 75 });

        const icon = await box(toast.locator('[data-toast-icon] svg'));
        const cross = await box(toast.locator('[data-toast-close]'));
        expect(icon.width).toBe(30);
        expect(cross.width).toBe(15);
        expect(cross.y - b.y).toBe(20);
        if (lang === 'en') {
          // Icon at the start (left), cross at the end (right).
          expect(icon.x - b.x).toBe(10);
          expect(b.x + b.width - (cross.x + cross.width)).toBe(10);
        } else {
          // In Persian the icon and the cross change sides inside the card, while the card itself
          // stays at the right: the box expected above does not depend on the language.
          expect(b.x + b.width - (icon.x + icon.width)).toBe(10);
          expect(cross.x - b.x).toBe(10);
        }
        await page.screenshot({ path: `${SHOTS}/toast-${kind}-${lang}-${device}.png` });
        await toast.locator('[data-toast-close]').click();
        // The clock stands still here, so the cross has to remove the card without a timed slide.
        // The next kind then starts with no card on the page.
        await expect(card(page)).toHaveCount(0);
      }
    });
  }

  for (const [device, size] of [
    ['phone', null],
    ['tablet', TABLET],
  ] as const) {
    test(`the waiting overlay blocks taps and back until its own handle closes it (${lang}, ${device})`, async ({
      page,
    }) => {
      if (size) await page.setViewportSize(size);
      await open(page, lang);
      // Measured before the overlay is up, because the later tap goes to raw coordinates. A
      // locator click would wait for the covered button to become reachable and time out.
      const tap = await box(page.getByTestId('page-tap'));
      await page.getByTestId('page-tap').click();
      await expect(page.getByTestId('page-taps')).toHaveText('1');

      await page.getByTestId('sign-in').click();
      const overlay = page.getByTestId('waiting-overlay');
      await expect(overlay).toBeVisible();
      await expect(page.getByTestId('waiting-card')).toHaveText(expected[lang].wait);
      // One of the 3 seconds the work takes. With the 2100 ms further down the clock reaches 3.1
      // s, just past its end.
      await page.clock.runFor(1000);
      const viewport = page.viewportSize()!;
      const waitingCard = await box(page.getByTestId('waiting-card'));
      expect(waitingCard.width).toBe(200);
      expect(waitingCard.height).toBe(100);
      expect(waitingCard.x).toBe((viewport.width - 200) / 2);
      expect(waitingCard.y).toBe((viewport.height - 100) / 2);
      await page.screenshot({ path: `${SHOTS}/waiting-${lang}-${device}.png` });

      // A tap on the page's button and on the blurred area do nothing.
      await page.mouse.click(tap.x + tap.width / 2, tap.y + tap.height / 2);
      await page.mouse.click(10, viewport.height - 10);
      await expect(overlay).toBeVisible();
      // Back is tried in two ways, through the demo's `pressBack` and through the browser's
      // history. After both, the stack must still hold 2 entries, the overlay being one of them.
      expect(await page.evaluate(() => window.toastDemo!.pressBack())).toBe(true);
      await page.goBack();
      await expect(overlay).toBeVisible();
      expect(await page.evaluate(() => window.toastDemo!.stackSize())).toBe(2);
      await expect(page.getByTestId('page-taps')).toHaveText('1');

      // The work ends after 3 s and closes the overlay.
      await page.clock.runFor(2100);
      await expect(overlay).toHaveCount(0);
      await expect(page.getByTestId('waiting-state')).toHaveText('closed');
      expect(await page.evaluate(() => window.toastDemo!.stackSize())).toBe(1);
      // The count goes from 1 to 2, so the page takes taps again and the tap made under the
      // overlay was dropped, not delivered late.
      await page.getByTestId('page-tap').click();
      await expect(page.getByTestId('page-taps')).toHaveText('2');
    });
  }
}

test.describe('toast timing and dismissal', () => {
  test('a toast is fully in view for 7 s from its build, then slides up in 600 ms', async ({
    page,
  }) => {
    await open(page, 'en');
    await showToast(page, 'show-success');
    const toast = card(page, 'success');
    // It starts seven card heights above its place.
    expect((await box(toast)).y).toBeLessThan(-400);
    // The steps add up to 300, 700, 6900, 7300 and 7700 ms: sliding in, at rest, still at rest
    // just before 7 s, sliding out, and gone after the slide's end at 7600 ms.
    await page.clock.runFor(300);
    const midway = (await box(toast)).y;
    // Seven heights of 75 px are 525 px, so a card whose place is 20 starts at -505. The wide
    // bounds leave the curve of the slide open.
    expect(midway).toBeGreaterThan(-525);
    expect(midway).toBeLessThan(20);
    await page.clock.runFor(400);
    expect((await box(toast)).y).toBe(20);
    await page.clock.runFor(6200);
    expect((await box(toast)).y).toBe(20);
    // 7.3 s: sliding out.
    await page.clock.runFor(400);
    expect((await box(toast)).y).toBeLessThan(20);
    await page.clock.runFor(400);
    await expect(card(page)).toHaveCount(0);
  });

  test('several toasts stack at one place, each with its own timer', async ({ page }) => {
    await open(page, 'en');
    await showToast(page, 'show-success');
    // The second toast is 2 s younger. At 7.7 s the first is gone and the second is 5.7 s old; at
    // 9.7 s the second has reached 7.7 s too.
    await page.clock.runFor(2000);
    await showToast(page, 'show-error');
    await page.clock.runFor(700);
    const first = await box(card(page, 'success'));
    const second = await box(card(page, 'error'));
    expect(second).toEqual(first);
    // The newer one lies over the older one.
    const topmost = await page.evaluate(() => {
      // The point lies inside both cards, which cover y from 20 to 95. `closest` climbs from
      // whatever text or icon is hit to its card.
      const el = document.elementFromPoint(window.innerWidth - 100, 50);
      return el?.closest('[data-toast-card]')?.getAttribute('data-toast-card');
    });
    expect(topmost).toBe('error');
    await page.screenshot({ path: `${SHOTS}/toast-stacked.png` });

    // 7.7 s after the first: only the second is left; it goes 2 s later.
    await page.clock.runFor(5000);
    await expect(card(page, 'success')).toHaveCount(0);
    await expect(card(page, 'error')).toHaveCount(1);
    await page.clock.runFor(2000);
    await expect(card(page)).toHaveCount(0);
  });

  test('the page stays usable while a toast is up', async ({ page }) => {
    await open(page, 'en');
    await showToast(page, 'show-info');
    await page.clock.runFor(700);
    // Playwright clicks only once the button itself would receive the pointer, so this also fails
    // if the toast's layer covers the page.
    await page.getByTestId('page-tap').click();
    await expect(page.getByTestId('page-taps')).toHaveText('1');
    await expect(card(page, 'info')).toBeVisible();
    // A sheet opened meanwhile comes up below the toast.
    await page.getByTestId('open-sheet').click();
    await page.clock.runFor(700);
    const b = await box(card(page, 'info'));
    const topmost = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-toast-card]') !== null,
      { x: b.x + b.width / 2, y: b.y + b.height / 2 },
    );
    expect(topmost).toBe(true);
  });

  for (const [direction, dx] of [
    ['left', -200],
    ['right', 200],
  ] as const) {
    test(`a swipe to the ${direction} dismisses a toast; a short drag does not`, async ({
      page,
    }) => {
      await open(page, 'fa');
      await showToast(page, 'show-warning');
      await page.clock.runFor(700);
      const toast = card(page, 'warning');
      const b = await box(toast);
      const y = b.y + b.height / 2;
      const x = b.x + b.width / 2;

      await page.mouse.move(x, y);
      await page.mouse.down();
      // A tenth of the way is 20 px, and the card must be back at its old x 300 ms after the
      // release. The full 200 px further down exceed 40 % of even the widest card, 140 of 350 px.
      await page.mouse.move(x + dx / 10, y, { steps: 3 });
      await page.mouse.up();
      await page.clock.runFor(300);
      expect((await box(toast)).x).toBe(b.x);

      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx / 2, y, { steps: 5 });
      // The card follows the finger.
      expect(Math.round((await box(toast)).x - b.x)).toBe(dx / 2);
      await page.mouse.move(x + dx, y, { steps: 5 });
      await page.mouse.up();
      await page.clock.runFor(600);
      await expect(card(page)).toHaveCount(0);
    });
  }

  for (const [lang, dx] of [
    ['en', -90],
    ['fa', 90],
  ] as const) {
    test(`a quick flick dismisses a toast; a quick drag that rests before release does not (${lang})`, async ({
      page,
    }) => {
      await open(page, lang);
      await showToast(page, 'show-error');
      await page.clock.runFor(700);
      const toast = card(page, 'error');
      const b = await box(toast);
      const y = b.y + b.height / 2;
      const x = b.x + b.width / 2;
      // 90 px is less than 40 % of the card's width: only the speed of the release can dismiss.
      const drag = async (restMs: number) => {
        await page.mouse.move(x, y);
        await page.mouse.down();
        // Six moves of 15 px with 16 ms before each: 90 px in 96 ms, a little under 1 px per ms.
        for (let i = 1; i <= 6; i++) {
          await page.clock.runFor(16);
          await page.mouse.move(x + (dx * i) / 6, y);
        }
        if (restMs > 0) await page.clock.runFor(restMs);
        await page.mouse.up();
      };

      // The resting drag comes first, because the flick takes the card away. Resting 200 ms before
      // the release must cancel the speed of the same movement.
      await drag(200);
      await page.clock.runFor(300);
      expect((await box(toast)).x).toBe(b.x);

      await drag(0);
      await page.clock.runFor(600);
      await expect(card(page)).toHaveCount(0);
    });
  }

  test('a long message and an empty one keep the card at its size', async ({ page }) => {
    await open(page, 'en');
    await showToast(page, 'show-long');
    await page.clock.runFor(700);
    expect((await box(card(page, 'info'))).height).toBe(75);
    await page.screenshot({ path: `${SHOTS}/toast-long.png` });
    await card(page, 'info').locator('[data-toast-close]').click();
    await showToast(page, 'show-empty');
    await page.clock.runFor(700);
    // The empty message comes on a success card and the long one on an info card, so the kind
    // tells them apart.
    expect((await box(card(page, 'success'))).height).toBe(75);
    await expect(card(page, 'success').locator('[data-toast-text]')).toHaveText('');
  });

  test('a message is shown as it is given, with its line breaks', async ({ page }) => {
    await open(page, 'en');
    // `void` drops whatever `toast` returns, so that `evaluate` has nothing to pass back from the
    // page.
    await page.evaluate(() => void window.toastDemo!.toast('Saved.\nSee you  soon', 'success'));
    await page.clock.runFor(700);
    // Read through `innerText` below, since `toHaveText` collapses white space and would miss a
    // lost line break or double space.
    const text = card(page, 'success').locator('[data-toast-text] span');
    // Two lines of 20 px, the spaces kept.
    expect(await text.evaluate((el) => (el as HTMLElement).innerText)).toBe(
      'Saved.\nSee you  soon',
    );
    expect((await box(text)).height).toBe(40);
  });
});
