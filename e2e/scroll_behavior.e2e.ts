// The app's scroll behaviour in Chromium: mouse drags scroll lists and strips without breaking
// clicks, thumbs show only while their area scrolls and never with a track, and a press on a
// scrollbar scrolls nothing; on a phone the platform's overlay scrollbars stay.
import { expect, test, type Locator, type Page, openDevPage } from './support';
import config from '../playwright.config';

// Playwright hides every scrollbar unless told otherwise; these tests are about them.
test.use({
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--hide-scrollbars'] },
});

const FADE_MS = 600;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  clientLeft: number;
  clientTop: number;
  clientWidth: number;
  clientHeight: number;
  offsetWidth: number;
  offsetHeight: number;
  scrollLeft: number;
  scrollTop: number;
}

const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
      clientLeft: el.clientLeft,
      clientTop: el.clientTop,
      clientWidth: el.clientWidth,
      clientHeight: el.clientHeight,
      offsetWidth: (el as HTMLElement).offsetWidth,
      offsetHeight: (el as HTMLElement).offsetHeight,
      scrollLeft: el.scrollLeft,
      scrollTop: el.scrollTop,
    };
  });

const BORDER = 1;

/** The strip where the vertical scrollbar lies (left of the content in right-to-left boxes). */
function verticalGutter(b: Box) {
  const onLeft = b.clientLeft > BORDER;
  const left = onLeft ? b.left + BORDER : b.left + b.clientLeft + b.clientWidth;
  const right = onLeft ? b.left + b.clientLeft : b.right - BORDER;
  return { left, right, top: b.top + BORDER, bottom: b.top + b.clientTop + b.clientHeight };
}

async function mouseDrag(page: Page, x: number, y: number, dx: number, dy: number, steps = 20) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps });
  await page.mouse.up();
}

async function centre(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Counts the pixels of a screenshot region that are not white: [all, in its last third]. */
async function inkOf(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip });
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    let all = 0;
    let end = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i] > 250 && px[i + 1] > 250 && px[i + 2] > 250) continue;
      all++;
      if (i / 4 / img.width >= (img.height * 2) / 3) end++;
    }
    return [all, end];
  }, png.toString('base64'));
}

test.describe('with a mouse in a desktop browser', () => {
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 800, height: 900 } });

  test('a mouse drag scrolls the list; the click that ends it is swallowed', async ({ page }) => {
    await openDevPage(page, 'scroll');
    const list = page.getByTestId('list');
    // The lowest row in view: the content follows the pointer, so the release lands on the row
    // that was pressed, inside the list, where a click would reach it.
    const row = page.getByTestId('row-2');
    const from = await centre(row);

    await mouseDrag(page, from.x, from.y, 0, -150);
    const top = (await boxOf(list)).scrollTop;
    // The content follows the pointer once the press has become a drag (a few pixels in).
    expect(top).toBeGreaterThanOrEqual(135);
    expect(top).toBeLessThanOrEqual(150);
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.textContent,
        [from.x, from.y - 150],
      ),
    ).toBe('Row 2');
    await expect(page.getByTestId('clicks')).toHaveText('0');
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');

    // Dragging back down scrolls back; a drag past the end stops at the end.
    await mouseDrag(page, from.x, from.y, 0, 400);
    expect((await boxOf(list)).scrollTop).toBe(0);
    await expect(page.getByTestId('clicks')).toHaveText('0');
  });

  test('a click, or a press that moves less than the threshold, still clicks', async ({ page }) => {
    await openDevPage(page, 'scroll');
    const row = page.getByTestId('row-1');
    await row.click();
    await expect(page.getByTestId('clicks')).toHaveText('1');

    const at = await centre(row);
    await mouseDrag(page, at.x, at.y, 3, -3, 3);
    await expect(page.getByTestId('clicks')).toHaveText('2');
    expect((await boxOf(page.getByTestId('list'))).scrollTop).toBe(0);
  });

  test('a sideways drag on the strip scrolls it without following the link', async ({ page }) => {
    await openDevPage(page, 'scroll');
    const strip = page.getByTestId('strip');
    const from = await centre(page.getByText('Card 2', { exact: true }));

    await mouseDrag(page, from.x, from.y, -150, 0);
    const b = await boxOf(strip);
    expect(b.scrollLeft).toBeGreaterThanOrEqual(135);
    expect(b.scrollLeft).toBeLessThanOrEqual(150);
    expect(new URL(page.url()).hash).toBe('');

    // A plain click on a card still follows it.
    await page.getByText('Card 2', { exact: true }).click();
    expect(new URL(page.url()).hash).toBe('#card-2');
  });

  test('a drag on the text field selects, a drag on the slider slides; neither scrolls', async ({
    page,
  }) => {
    await openDevPage(page, 'scroll');
    const list = page.getByTestId('list');
    const field = page.getByTestId('field');
    const slider = page.getByTestId('slider');

    for (const control of [field, slider]) {
      const b = await control.boundingBox();
      if (!b) throw new Error('not laid out');
      await mouseDrag(page, b.x + 10, b.y + b.height / 2, 120, -60);
      expect((await boxOf(list)).scrollTop).toBe(0);
    }
    const selected = await field.evaluate(
      (el: HTMLInputElement) => (el.selectionEnd ?? 0) - (el.selectionStart ?? 0),
    );
    expect(selected).toBeGreaterThan(0);
    expect(Number(await slider.inputValue())).toBeGreaterThan(20);
  });

  test('a view that captures the pointer keeps its drag to itself', async ({ page }) => {
    await openDevPage(page, 'scroll');
    const at = await centre(page.getByTestId('knob'));
    await mouseDrag(page, at.x, at.y, 0, -100);
    await expect(page.getByTestId('knob')).toHaveText('Knob moved -100');
    expect((await boxOf(page.getByTestId('list'))).scrollTop).toBe(0);
  });

  test('the thumb shows only while its list scrolls, thin and without a track', async ({
    page,
  }) => {
    // The clock stops once the page is up (React's lazy loading needs running timers).
    const start = new Date('2025-03-01T09:00:00Z');
    await page.clock.install({ time: start });
    await openDevPage(page, 'scroll');
    await page.clock.pauseAt(new Date(start.getTime() + 60_000));
    const list = page.getByTestId('list');
    const thumbColour = () =>
      list.evaluate((el) => getComputedStyle(el, '::-webkit-scrollbar-thumb').backgroundColor);
    const scrolling = () => list.evaluate((el) => el.classList.contains('morvane-scrolling'));

    await expect(page.locator('html')).toHaveClass(/morvane-custom-scrollbars/);
    const b = await boxOf(list);
    expect(b.offsetWidth - b.clientWidth - 2 * BORDER).toBe(6);
    const g = verticalGutter(b);
    const clip = { x: g.left, y: g.top, width: g.right - g.left, height: g.bottom - g.top };

    // Idle: nothing is drawn in the gutter, neither thumb nor track nor arrows.
    expect(await scrolling()).toBe(false);
    expect(await thumbColour()).toBe('rgba(0, 0, 0, 0)');
    expect((await inkOf(page, clip))[0]).toBe(0);

    const at = await centre(list);
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, 150);
    await expect.poll(async () => (await boxOf(list)).scrollTop).toBeGreaterThan(0);
    expect(await scrolling()).toBe(true);
    expect(await thumbColour()).toBe('rgba(0, 0, 0, 0.4)');
    // The thumb is drawn near the top; the rest of the gutter stays clear (no track).
    const [ink, inkAtEnd] = await inkOf(page, clip);
    expect(ink).toBeGreaterThan(0);
    expect(inkAtEnd).toBe(0);

    await page.clock.runFor(FADE_MS - 100);
    expect(await scrolling()).toBe(true);
    await page.clock.runFor(200);
    expect(await scrolling()).toBe(false);
    expect(await thumbColour()).toBe('rgba(0, 0, 0, 0)');
    expect((await inkOf(page, clip))[0]).toBe(0);
  });

  for (const { name, testId, axis, where } of [
    { name: "the list's thumb", testId: 'list', axis: 'y', where: 'thumb' },
    { name: "the list's track", testId: 'list', axis: 'y', where: 'track' },
    {
      name: "the right-to-left list's thumb, on the left",
      testId: 'list-rtl',
      axis: 'y',
      where: 'thumb',
    },
    { name: "the strip's thumb", testId: 'strip', axis: 'x', where: 'thumb' },
  ] as const) {
    test(`pressing ${name} and moving scrolls nothing and moves nothing`, async ({ page }) => {
      await openDevPage(page, 'scroll');
      const area = page.getByTestId(testId);
      // From the middle, so that neither a dragged thumb nor content dragged the other way
      // would be stopped by an end.
      await area.evaluate((el, horizontal) => {
        if (horizontal) el.scrollLeft = (el.scrollWidth - el.clientWidth) / 2;
        else el.scrollTop = (el.scrollHeight - el.clientHeight) / 2;
      }, axis === 'x');
      const before = await boxOf(area);
      const sizes = await area.evaluate((el) => [el.scrollWidth, el.scrollHeight]);
      const below = page.getByTestId('below');
      const belowBefore = await below.boundingBox();

      let x: number;
      let y: number;
      // The thumb sits as far along its track as the view is along the content.
      if (axis === 'y') {
        const g = verticalGutter(before);
        x = (g.left + g.right) / 2;
        const thumb = (before.scrollTop + before.clientHeight / 2) / sizes[1];
        y = g.top + (where === 'thumb' ? thumb : 0.97) * (g.bottom - g.top);
      } else {
        const left = before.left + BORDER;
        x = left + ((before.scrollLeft + before.clientWidth / 2) / sizes[0]) * before.clientWidth;
        y = (before.top + before.clientTop + before.clientHeight + before.bottom - BORDER) / 2;
      }
      expect(
        await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.tagName, [x, y]),
      ).toBe('DIV');

      await page.mouse.move(x, y);
      await page.mouse.down();
      // Long enough for a pressed track to start paging.
      await page.waitForTimeout(500);
      const during = await boxOf(area);
      await page.mouse.move(axis === 'y' ? x : x + 150, axis === 'y' ? y + 150 : y, { steps: 10 });
      await page.mouse.up();
      await page.waitForTimeout(100);

      const after = await boxOf(area);
      expect([after.scrollLeft, after.scrollTop]).toEqual([before.scrollLeft, before.scrollTop]);
      // The room the scrollbar took stays while it is pressed: nothing around it moves.
      expect([during.clientWidth, during.offsetHeight]).toEqual([
        before.clientWidth,
        before.offsetHeight,
      ]);
      expect(await below.boundingBox()).toEqual(belowBefore);
      // The scrollbar is back afterwards: the area still scrolls.
      expect([after.clientWidth, after.clientHeight]).toEqual([
        before.clientWidth,
        before.clientHeight,
      ]);
      await page.mouse.move(before.left + 40, before.top + 20);
      await page.mouse.wheel(axis === 'x' ? 100 : 0, axis === 'y' ? 100 : 0);
      await expect
        .poll(async () => {
          const b = await boxOf(area);
          return axis === 'y' ? b.scrollTop : b.scrollLeft;
        })
        .not.toBe(axis === 'y' ? before.scrollTop : before.scrollLeft);
    });
  }
});

test.describe('on a phone', () => {
  test('the platform keeps its overlay scrollbars, which take no room', async ({ page }) => {
    await openDevPage(page, 'scroll');
    await expect(page.locator('html')).not.toHaveClass(/morvane-custom-scrollbars/);
    const b = await boxOf(page.getByTestId('list'));
    expect(b.offsetWidth - b.clientWidth - 2 * BORDER).toBe(0);
  });

  test('a mouse drag scrolls here too; touch is left to the platform, a pen drags', async ({
    page,
  }) => {
    await openDevPage(page, 'scroll');
    const list = page.getByTestId('list');
    const from = await centre(page.getByTestId('row-1'));

    await mouseDrag(page, from.x, from.y, 0, -100);
    expect((await boxOf(list)).scrollTop).toBeGreaterThanOrEqual(85);
    await list.evaluate((el) => (el.scrollTop = 0));

    // Synthetic pointer strokes: only the page's own handling can move the list for them.
    const stroke = (pointerType: string) =>
      page.evaluate(
        ({ pointerType, x, y }) => {
          const target = document.elementFromPoint(x, y)!;
          const send = (type: string, dy: number, buttons: number) =>
            target.dispatchEvent(
              new PointerEvent(type, {
                pointerId: 7,
                pointerType,
                isPrimary: true,
                button: 0,
                buttons,
                clientX: x,
                clientY: y + dy,
                bubbles: true,
                cancelable: true,
              }),
            );
          send('pointerdown', 0, 1);
          for (let dy = -10; dy >= -100; dy -= 10) send('pointermove', dy, 1);
          send('pointerup', -100, 0);
          return document.querySelector('[data-testid="list"]')!.scrollTop;
        },
        { pointerType, ...from },
      );
    expect(await stroke('touch')).toBe(0);
    expect(await stroke('pen')).toBe(90);
  });
});
