// The sheet frame (opening, tap-away, back, the Android back button, the content's own close),
// and the small shared views: page-load animations, SVG pictures, fixed directions, directional
// texts and the empty states.
import { expect, test, type Locator, type Page } from './support';
import { mkdirSync } from 'node:fs';

/**
 * Folder for the screenshots. The environment variable wins whenever it is set, because ?? falls
 * back to the default only for an undefined value.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
// Runs while the module loads, before the first screenshot. With recursive set, a folder that
// already exists is no error, so repeated runs and several workers can share it.
mkdirSync(SHOTS, { recursive: true });

/**
 * Position and size in CSS pixels, measured from the viewport's top left corner. Playwright
 * returns null for an element that is not visible; throwing here fails the test at the measurement
 * and spares the callers a null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

const START = new Date('2025-03-01T09:00:00Z');

/**
 * Opens a development page and stops its clock. The clock is installed before the navigation, so
 * the page's own scripts already start with the controlled timers. The page reports itself through
 * an element whose test id equals its name. Pausing can only go forward in time and the clock
 * still runs between reading it and pausing it, hence the extra 1000 ms.
 */
async function open(page: Page, name: string, lang: 'en' | 'fa') {
  await page.clock.install({ time: START });
  await page.goto(`/?dev=${name}&lang=${lang}`);
  await expect(page.getByTestId(name)).toHaveText('ready');
  // From here on, time moves only when the test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

const sheetCard = (page: Page) => page.getByTestId('sheet-card');
/**
 * A comma-separated log of how each sheet closed, oldest first: "none" when it was dismissed
 * without a result, "done" when its own button closed it. It keeps growing within a test, so an
 * expected text also proves that no extra closing was reported.
 */
const closings = (page: Page) => page.getByTestId('sheet-closings');

/**
 * Needs the paused clock that open() leaves. The card is awaited as attached, not as visible,
 * because it starts below the screen; 700 ms then carry it past the 600 ms slide, so callers can
 * measure it at rest.
 */
async function openSheet(page: Page) {
  await page.getByTestId('open-sheet').click();
  await expect(sheetCard(page)).toBeAttached();
  await page.clock.runFor(700);
}

test.describe('sheet frame', () => {
  for (const lang of ['en', 'fa'] as const) {
    // The expected widths leave 8 px free on both sides up to the cap: 360 - 16 = 344 and 800 - 16
    // = 784, while 1280 - 16 = 1264 is cut to 800.
    for (const [device, viewport, cardWidth] of [
      ['phone', { width: 360, height: 740 }, 344],
      ['tablet', { width: 800, height: 1280 }, 784],
      ['wide tablet', { width: 1280, height: 800 }, 800],
    ] as const) {
      test(`slides up at the bottom, at most 800 px wide (${lang}, ${device})`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await open(page, 'toasts', lang);
        await page.getByTestId('open-sheet').click();
        await expect(sheetCard(page)).toBeAttached();
        // It starts out of sight below its place and slides up in 600 ms.
        expect((await box(sheetCard(page))).y).toBeGreaterThan(viewport.height);
        await page.clock.runFor(300);
        const midway = (await box(sheetCard(page))).y;
        expect(midway).toBeLessThan(viewport.height + 1000);
        // With the 300 ms above this makes 700 ms, past the end of the slide, so the checks below
        // can ask for exact pixels.
        await page.clock.runFor(400);
        const card = await box(sheetCard(page));
        expect(card.width).toBe(cardWidth);
        // The card is centred: on the phone (360 - 344) / 2 = 8, on the wide tablet (1280 - 800) /
        // 2 = 240.
        expect(card.x).toBe((viewport.width - cardWidth) / 2);
        expect(card.y + card.height).toBe(viewport.height);
        const handle = await box(page.getByTestId('sheet-handle'));
        expect(handle.height).toBe(40);
        const line = await box(page.getByTestId('sheet-handle').locator('div'));
        expect([line.width, line.height]).toEqual([80, 3]);
        // Half of the line's 80 px is 40, so this compares the middle of the line with the middle
        // of the card.
        expect(line.x + 40).toBe(card.x + card.width / 2);
        await expect(page.getByTestId('sheet-content')).toHaveCSS(
          'direction',
          lang === 'fa' ? 'rtl' : 'ltr',
        );
        // Replaces the space in "wide tablet" to keep file names free of spaces; the language and
        // device in the name stop the runs from overwriting each other's pictures.
        await page.screenshot({ path: `${SHOTS}/sheet-${lang}-${device.replace(' ', '-')}.png` });
      });
    }

    for (const [device, viewport] of [
      ['phone', { width: 360, height: 740 }],
      ['tablet', { width: 800, height: 1280 }],
    ] as const) {
      test(`closes on a tap outside its card, by back and by the Android back button (${lang}, ${device})`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await open(page, 'toasts', lang);
        // Kept to show further down that going back closed only the sheet and left the page at the
        // same address.
        const url = page.url();
        await openSheet(page);
        // A tap on the card stays in the sheet.
        await page.getByTestId('sheet-tap').click();
        // The second tap matters: a count of 2 shows that the sheet was still open and working
        // after the first.
        await page.getByTestId('sheet-tap').click();
        await expect(page.getByTestId('sheet-tap')).toContainText('2');
        const card = await box(sheetCard(page));
        // A point 10 px below the card's top edge, away from the button: the card's own empty
        // areas must not count as outside either.
        await page.mouse.click(card.x + card.width / 2, card.y + 10);
        await expect(sheetCard(page)).toBeVisible();

        // Above the card.
        await page.mouse.click(180, 40);
        // No time is run before this check. The clock stands still, so the card has to go without
        // waiting for a timer of the page.
        await expect(sheetCard(page)).toHaveCount(0);
        await expect(closings(page)).toHaveText('none');

        // Beside the card, in the 8 px free at its side.
        await openSheet(page);
        // On both devices the card begins at x = 8, so x = 3 lies in the free strip. The height is
        // taken from the freshly opened card, 60 px below its top, to be beside it and not above
        // it.
        await page.mouse.click(3, (await box(sheetCard(page))).y + 60);
        await expect(sheetCard(page)).toHaveCount(0);
        await expect(closings(page)).toHaveText('none,none');

        await openSheet(page);
        // The browser's back must be used up by the sheet: one more "none" is logged and the
        // address stays as it was.
        await page.goBack();
        await expect(sheetCard(page)).toHaveCount(0);
        await expect(closings(page)).toHaveText('none,none,none');
        expect(page.url()).toBe(url);

        await openSheet(page);
        // The result true means that the press was handled. Its closing is the fourth "none" in
        // the log, which is checked together with the "done" of the next one.
        expect(await page.evaluate(() => window.toastDemo!.pressBack())).toBe(true);
        await expect(sheetCard(page)).toHaveCount(0);

        await openSheet(page);
        await page.getByTestId('sheet-done').click();
        await expect(sheetCard(page)).toHaveCount(0);
        await expect(closings(page)).toHaveText('none,none,none,none,done');
        // One entry is left, the page itself. A larger number would mean that one of the five ways
        // of closing left its sheet on the stack, and a later back press would seem to do nothing.
        expect(await page.evaluate(() => window.toastDemo!.stackSize())).toBe(1);

        // The page below takes taps again.
        await page.getByTestId('page-tap').click();
        // Something invisible left over the page would swallow the tap and keep this count from
        // reaching 1.
        await expect(page.getByTestId('page-taps')).toHaveText('1');
      });
    }
  }

  test('dragging the handle down closes the sheet; a short drag springs back', async ({ page }) => {
    await open(page, 'toasts', 'en');
    await openSheet(page);
    // Measured once and used for both drags. That holds only because the short drag must bring the
    // handle back to exactly this place, which is checked before the second drag starts.
    const handle = await box(page.getByTestId('sheet-handle'));
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // 20 px down in four moves, too short to close the sheet.
    await page.mouse.move(x, y + 20, { steps: 4 });
    await page.mouse.up();
    // The spring back is driven by the page's clock, so it needs this time before the handle is
    // measured.
    await page.clock.runFor(300);
    await expect(sheetCard(page)).toBeVisible();
    expect((await box(page.getByTestId('sheet-handle'))).y).toBe(handle.y);

    await page.mouse.move(x, y);
    await page.mouse.down();
    // 150 px is far enough to close the sheet. The single "none" checked afterwards also proves
    // that the short drag reported no closing.
    await page.mouse.move(x, y + 150, { steps: 10 });
    await page.mouse.up();
    await expect(sheetCard(page)).toHaveCount(0);
    await expect(closings(page)).toHaveText('none');
  });

  test('a quick flick of the handle closes the sheet; a quick drag that rests first does not', async ({
    page,
  }) => {
    await open(page, 'toasts', 'en');
    await openSheet(page);
    const card = await box(sheetCard(page));
    const handle = await box(page.getByTestId('sheet-handle'));
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    // Less than half the card's height: only the speed of the release can close it.
    const dy = Math.round(card.height / 3);
    // Pulls the handle down by dy in five equal moves, 8 ms apart, then holds it for restMs before
    // letting go. On a card 300 px high dy is 100, so the handle goes 20 px every 8 ms, or 2.5 px
    // per ms. Time is run before each move because the clock is paused: otherwise all moves would
    // carry the same page time and give no usable speed.
    const drag = async (restMs: number) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 5; i++) {
        await page.clock.runFor(8);
        await page.mouse.move(x, y + (dy * i) / 5);
      }
      // Time passes with the button still down and the pointer still, so the fast movement lies in
      // the past when the handle is released.
      if (restMs > 0) await page.clock.runFor(restMs);
      await page.mouse.up();
    };

    // The resting drag comes first because it must leave the sheet open for the flick. Both cover
    // the same distance at the same pace, so the 200 ms of rest are the only difference between
    // them.
    await drag(200);
    await page.clock.runFor(300);
    await expect(sheetCard(page)).toBeVisible();
    expect((await box(page.getByTestId('sheet-handle'))).y).toBe(handle.y);

    // Released right after the last move. The distance is again a third of the card, so the
    // closing here comes from the speed.
    await drag(0);
    await expect(sheetCard(page)).toHaveCount(0);
    await expect(closings(page)).toHaveText('none');
  });

  test('keeps inside the safe area and clears the keyboard, which covers the bottom inset', async ({
    page,
  }) => {
    // A keyboard that only shrinks the visual viewport, as Chrome's does, driven by the test.
    await page.addInitScript(() => {
      // A bare EventTarget is enough for the page to listen for "resize" on it. The script runs
      // before the page's own, so the page never gets to see the browser's real visual viewport.
      const viewport = new EventTarget();
      let keyboard = 0;
      // Getters, so that each read gives the current value: with a window 740 px high and a
      // keyboard of 300, height reads 440, while window.innerHeight stays 740.
      Object.defineProperties(viewport, {
        width: { get: () => window.innerWidth },
        height: { get: () => window.innerHeight - keyboard },
        offsetTop: { get: () => 0 },
        offsetLeft: { get: () => 0 },
        scale: { get: () => 1 },
      });
      // Defined on window itself, where it hides the built-in property.
      Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
      // The size is stored before the event goes out, because a listener reads the height while it
      // handles the event.
      (window as { showKeyboard?: (px: number) => void }).showKeyboard = (px) => {
        keyboard = px;
        viewport.dispatchEvent(new Event('resize'));
      };
    });
    // A DevTools session, which Playwright offers for Chromium only. The insets are overridden
    // before the page opens, so its first layout already has them.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 24, bottom: 30, left: 10, right: 12 },
    });
    await open(page, 'toasts', 'en');
    const { width, height } = page.viewportSize()!;
    await openSheet(page);
    let card = await box(sheetCard(page));
    // The 8 px margin is counted from the left inset, not from the screen's edge.
    expect(card.x).toBe(10 + 8);
    // Both side insets and 8 px on each side come off the width: a viewport 400 px wide leaves 400
    // - 38 = 362.
    expect(card.width).toBe(width - 10 - 12 - 16);
    expect(card.y + card.height).toBe(height - 30);

    await page.evaluate(() =>
      (window as { showKeyboard?: (px: number) => void }).showKeyboard!(300),
    );
    // The page lays itself out anew some time after the event, so the test waits until the card
    // has moved up before it measures.
    await expect.poll(async () => (await box(sheetCard(page))).y).toBeLessThan(card.y);
    card = await box(sheetCard(page));
    // The card ends 300 px above the bottom, not 330: the keyboard already covers the 30 px inset,
    // and adding both would leave a gap between card and keyboard.
    expect(card.y + card.height).toBe(height - 300);

    // The toast stands 20 px under the top inset, still 20 px from the screen's right edge.
    await page.getByTestId('sheet-done').click();
    await page.getByTestId('show-info').click();
    await page.clock.runFor(700);
    const toast = await box(page.locator('[data-toast-card]'));
    // The right inset of 12 is not added to the toast's 20 px, but the top inset is, which puts
    // its top at y = 44. The keyboard is still up at this moment.
    expect([toast.x + toast.width, toast.y]).toEqual([width - 20, 24 + 20]);

    // A tap in an inset beside or above the sheet is a tap outside its card.
    await page.evaluate(() => (window as { showKeyboard?: (px: number) => void }).showKeyboard!(0));
    // The keyboard is taken away first, so the card again reaches down to the bottom inset and the
    // first point lies beside it. That point, x = 5, is within the left inset of 10; the second, y
    // = 10, is within the top inset of 24.
    for (const [x, y] of [
      [5, height - 60],
      [width / 2, 10],
    ]) {
      // A tap closes the sheet, so each point needs a newly opened one.
      await openSheet(page);
      await page.mouse.click(x, y);
      await expect(sheetCard(page)).toHaveCount(0);
    }
    // The "done" comes from the button pressed before the toast was shown, the two "none" from the
    // taps in the insets.
    await expect(closings(page)).toHaveText('done,none,none');
  });

  test('keeps inside the insets the Android shell hands in as CSS variables', async ({ page }) => {
    // An Android WebView before Chromium 140 gives env() as 0 and only the variables hold them.
    await open(page, 'toasts', 'en');
    // Set after the page has loaded, so this also covers insets that arrive late: the styles and
    // the sheet opened below must pick up the new values without a reload.
    await page.evaluate(() => {
      const root = document.documentElement.style;
      for (const [side, px] of Object.entries({ top: 28, bottom: 34, left: 6, right: 14 })) {
        root.setProperty(`--safe-area-inset-${side}`, `${px}px`);
      }
    });
    // What the CSS modules (page headers, dialogs, menus) read.
    expect(
      await page.evaluate(() =>
        ['top', 'right', 'bottom', 'left'].map((side) =>
          getComputedStyle(document.body).getPropertyValue(`--inset-${side}`).trim(),
        ),
      ),
    ).toEqual(['28px', '14px', '34px', '6px']);
    const { width, height } = page.viewportSize()!;
    await openSheet(page);
    const card = await box(sheetCard(page));
    // With these insets the card starts at 14, is 36 px narrower than the viewport and ends 34 px
    // above its bottom, by the same sums as with env().
    expect([card.x, card.width, card.y + card.height]).toEqual([
      6 + 8,
      width - 6 - 14 - 16,
      height - 34,
    ]);
    await page.getByTestId('sheet-done').click();
    await page.getByTestId('show-info').click();
    await page.clock.runFor(700);
    const toast = await box(page.locator('[data-toast-card]'));
    // As with env(), only the top inset moves the toast: its top is at 48 and its right edge stays
    // 20 px from the screen's.
    expect([toast.x + toast.width, toast.y]).toEqual([width - 20, 28 + 20]);
  });
});

test.describe('small shared views', () => {
  // How far a box has moved from the left edge of its grid, in whole pixels. Measuring against the
  // grid keeps the page's own margins out of the numbers.
  const xOf = async (page: Page, testId: string) =>
    Math.round(
      (await box(page.getByTestId(testId))).x - (await box(page.getByTestId('anim-grid'))).x,
    );

  test('page-load animations: once, reversed once, looped, and swinging', async ({ page }) => {
    // Answers the page's picture requests here, so the animations do not depend on the network.
    await page.route('https://pictures.example/**', (route) => route.fulfill({ status: 404 }));
    await open(page, 'views', 'en');
    // Sampled a quarter of a run away from every turn.
    const table: [number, Record<string, number>][] = [
      [250, { plain: 25, reverse: 25, loop: 25, 'loop-reverse': 25 }],
      [500, { plain: 75, reverse: 75, loop: 75, 'loop-reverse': 75 }],
      [500, { plain: 100, reverse: 75, loop: 25, 'loop-reverse': 75 }],
      [500, { plain: 100, reverse: 25, loop: 75, 'loop-reverse': 25 }],
      [500, { plain: 100, reverse: 0, loop: 25, 'loop-reverse': 25 }],
      [500, { plain: 100, reverse: 0, loop: 75, 'loop-reverse': 75 }],
      [500, { plain: 100, reverse: 0, loop: 25, 'loop-reverse': 75 }],
    ];
    await page.getByTestId('show-animations').click();
    await expect(page.getByTestId('anim-plain')).toBeVisible();
    // The controller starts on the first frame after the boxes are shown.
    await page.clock.runFor(16);
    let elapsed = 16;
    // The steps add up to samples at 250, 750, 1250 and so on, up to 3250 ms. One run moves a box
    // 100 px in 1000 ms. At 1250 ms the plain box rests at 100, the reversed one is on its way
    // back at 75, the loop has started over at 25 and the swinging one is also coming back at 75.
    // At 2250 ms the reversed box is done at 0, while the swinging one is on its second way out at
    // 25.
    for (const [step, want] of table) {
      await page.clock.runFor(step);
      elapsed += step;
      const seen: Record<string, number> = {};
      for (const name of Object.keys(want)) seen[name] = await xOf(page, `anim-${name}`);
      for (const name of Object.keys(want)) {
        // The 2 px allow for frames: a position can be one frame of 16 ms old, which is 1.6 px at
        // this speed.
        expect(Math.abs(seen[name] - want[name]), `${name} at ${elapsed} ms`).toBeLessThanOrEqual(
          2,
        );
      }
    }
    // A rebuild does not start them again.
    await page.getByTestId('rebuild').click();
    await page.clock.runFor(16);
    // Had the rebuild started a new run, the plain box would stand near 0 after these 16 ms.
    expect(await xOf(page, 'anim-plain')).toBe(100);
    expect(await xOf(page, 'anim-reverse')).toBe(0);
  });

  test('SVG pictures come through the cache, drawn as images; a failed one shows the error icon', async ({
    page,
  }) => {
    // Filled by the route handler in the test's own process, so the list outlives the reload of
    // the page further down.
    const downloads: string[] = [];
    await page.route('https://pictures.example/**', async (route) => {
      const url = route.request().url();
      downloads.push(url);
      // The pictures come from another origin; without the first header the page's scripts could
      // not read the answers.
      const headers = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'image/svg+xml' };
      if (url.endsWith('/logo.svg')) {
        await route.fulfill({
          status: 200,
          headers,
          body: '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><circle cx="24" cy="24" r="20" fill="#8c4ae8"/><script>document.title="ran"</script></svg>',
        });
      } else if (url.endsWith('/viewbox.svg')) {
        await route.fulfill({
          status: 200,
          headers,
          body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 20"><rect width="40" height="20" fill="#8c4ae8"/></svg>',
        });
      } else {
        // Every other picture fails, which is what brings up the error icon.
        await route.fulfill({ status: 500, headers, body: 'no' });
      }
    });
    await open(page, 'views', 'en');
    const ok = page.getByTestId('svg-ok');
    await expect(ok.locator('img[data-svg-image="picture"]')).toBeVisible();
    const size = await box(ok.locator('img'));
    expect([size.width, size.height]).toEqual([48, 48]);
    // A file that names only its view box is drawn at that size, also in a row.
    const viewBox = await box(page.getByTestId('svg-viewbox').locator('img'));
    expect([viewBox.width, viewBox.height]).toEqual([40, 20]);
    await expect(
      page.getByTestId('svg-broken').locator('[data-svg-image="error"] svg'),
    ).toHaveAttribute('width', '30');
    // Drawn as an image: the file's script never ran, and nothing of it is in the page.
    expect(await page.title()).not.toBe('ran');
    // The logo's only shape is a circle. Had its markup been put into the page, this locator would
    // find it; inside an img it is out of reach.
    await expect(page.locator('circle')).toHaveCount(0);
    expect(downloads.filter((u) => u.endsWith('/logo.svg'))).toHaveLength(1);

    // Shown again (and after a reload) from the cache, without a download.
    await page.getByTestId('toggle-pictures').click();
    // The first toggle removes the pictures and this one builds them again.
    await page.getByTestId('toggle-pictures').click();
    await expect(ok.locator('img[data-svg-image="picture"]')).toBeVisible();
    // No runFor follows the reload, so the page's timers have to run by themselves from here on.
    await page.clock.resume();
    await page.reload();
    await expect(ok.locator('img[data-svg-image="picture"]')).toBeVisible();
    // Still the one download from the first showing: neither the toggle nor the reload asked for
    // the file again.
    expect(downloads.filter((u) => u.endsWith('/logo.svg'))).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/views-en.png` });
  });

  for (const lang of ['en', 'fa'] as const) {
    test(`directional texts, fixed directions and empty states (${lang})`, async ({ page }) => {
      await page.route('https://pictures.example/**', (route) => route.fulfill({ status: 404 }));
      await open(page, 'views', lang);
      // Gaps between the text and its container. The text is measured through a range, since its
      // element may be as wide as the container and would hide on which side the words stand. In
      // both languages startGap is the gap at the left and endGap the one at the right.
      const textBox = async (testId: string) => {
        const outer = await box(page.getByTestId(testId));
        const range = await page.getByTestId(testId).evaluate((el) => {
          const r = document.createRange();
          r.selectNodeContents(el.querySelector('[data-widget="DirectionalTextWidget"]')!);
          const b = r.getBoundingClientRect();
          return { left: b.left, right: b.right };
        });
        return { startGap: range.left - outer.x, endGap: outer.x + outer.width - range.right };
      };
      // The plain one follows its surroundings; the forced ones keep their direction.
      const plain = await textBox('dt-plain');
      // In Persian the plain text touches the right edge, in English the left one. Less than 1 px
      // is asked instead of 0 because text is laid out in fractions of a pixel.
      if (lang === 'fa') expect(plain.endGap).toBeLessThan(1);
      else expect(plain.startGap).toBeLessThan(1);
      // Same expectation in both languages: at the right for the forced right-to-left text, at the
      // left for the other.
      expect((await textBox('dt-rtl')).endGap).toBeLessThan(1);
      expect((await textBox('dt-ltr')).startGap).toBeLessThan(1);
      // A bare text keeps the forced direction too: the price first, at the left.
      const bare = await page.getByTestId('fd-text').evaluate((el) => {
        // The element with the dir attribute must hold the text directly as its first child,
        // because the ranges below count characters inside that one text node.
        const text = el.querySelector('[dir]')!.firstChild as Text;
        // Left edge of the character at index i, measured from the container. In a text of 12
        // characters text.length - 5 is index 7, the fifth from the end.
        const at = (i: number) => {
          const r = document.createRange();
          r.setStart(text, i);
          r.setEnd(text, i + 1);
          return r.getBoundingClientRect().left - el.getBoundingClientRect().left;
        };
        return { digit: at(0), toman: at(text.length - 5) };
      });
      expect(bare.digit).toBeLessThan(1);
      expect(bare.toman).toBeGreaterThan(bare.digit);
      // An empty text is shown as three dots and not as nothing.
      await expect(page.getByTestId('dt-empty')).toHaveText('...');
      const bold = page.getByTestId('dt-plain').locator('[data-widget]');
      await expect(bold).toHaveCSS('font-weight', '700');
      await expect(bold).toHaveCSS('font-size', '16px');
      await expect(bold).toHaveCSS('color', 'rgb(80, 50, 120)');
      // The bold weight belongs to the plain example alone; a text that asks for none stays at
      // 400.
      await expect(page.getByTestId('dt-rtl').locator('[data-widget]')).toHaveCSS(
        'font-weight',
        '400',
      );

      await expect(page.getByTestId('empty-list')).toHaveText(
        lang === 'en' ? "You don't have any course yet" : 'شما هنوز هیچ دوره ای ندارید',
      );
      await expect(page.getByTestId('empty-search')).toHaveText(
        lang === 'en'
          ? 'No course was found matching your search.'
          : 'دوره ای مطابق جستجوی شما یافت نشد',
      );
      const listText = page.getByTestId('empty-list').locator('[data-widget] > div');
      await expect(listText).toHaveCSS('padding-top', '100px');
      await expect(listText).toHaveCSS('padding-bottom', '20px');
      await expect(listText).toHaveCSS('font-size', '16px');
      await expect(listText).toHaveCSS('color', 'rgb(88, 98, 114)');

      const sized = await box(page.getByTestId('empty-box-sized').locator('[data-widget]'));
      // The box with a given size takes exactly that, and the one without a size takes up no
      // height.
      expect([sized.width, sized.height]).toEqual([120, 30]);
      expect((await box(page.getByTestId('empty-box-open').locator('[data-widget]'))).height).toBe(
        0,
      );
      await page.screenshot({ path: `${SHOTS}/views-${lang}-texts.png`, fullPage: true });
    });
  }
});
