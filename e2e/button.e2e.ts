/*
 * Checks on the `button` development page how buttons size their labels, draw their boxes and take
 * taps, using the browser's own computed styles and layout. Each test loads the page through
 * `open`; small readers then run inside the page and hand back plain values to compare. A tap
 * starts an action that runs until the page's Finish button is clicked, so a test can inspect the
 * spinner for as long as it needs. Tests that tap rely on touch being enabled, so the hover test
 * sits in a group of its own with touch turned off.
 */
import { expect, test, type Locator, type Page, openDevPage } from './support';

const LONG_LABEL = 'Continue to the next lesson';

/**
 * All values come from one call in the page, so they describe the same layout. The label counts as
 * overflowing when its content is wider than its visible box, which stays true when the overflow
 * is cut off.
 */
async function labelMetrics(label: Locator) {
  return label.evaluate((el) => {
    const css = getComputedStyle(el);
    return {
      fontSize: Number.parseFloat(css.fontSize),
      overflows: el.scrollWidth > el.clientWidth,
      whiteSpace: css.whiteSpace,
      textOverflow: css.textOverflow,
      height: el.getBoundingClientRect().height,
    };
  });
}

// The spinner turns, so its bounding box is not its size.
async function layoutSize(el: Locator) {
  // The offset sizes ignore transforms. A 23 px square turned by 45 degrees has a bounding box of
  // about 32.5 px, yet its offset width is still 23.
  return el.evaluate((e: HTMLElement) => ({ width: e.offsetWidth, height: e.offsetHeight }));
}

/**
 * Outline and radius are read at the top and the top left alone, so a difference on another side
 * would not show. The shadow is reduced to present or absent, and the sizes include padding and
 * outline.
 */
async function boxLook(el: Locator) {
  return el.evaluate((e: HTMLElement) => {
    const css = getComputedStyle(e);
    return {
      width: e.offsetWidth,
      height: e.offsetHeight,
      paddingLeft: css.paddingLeft,
      paddingRight: css.paddingRight,
      radius: css.borderTopLeftRadius,
      border: `${css.borderTopWidth} ${css.borderTopStyle} ${css.borderTopColor}`,
      background: css.backgroundColor,
      color: css.color,
      shadow: css.boxShadow !== 'none',
    };
  });
}

async function open(page: Page) {
  await openDevPage(page, 'button');
  // Label widths depend on the font, so measuring before the fonts have loaded could give the
  // sizes of a fallback font.
  await page.evaluate(() => document.fonts.ready);
}

test.describe('buttons', () => {
  test('a long label shrinks in steps down to 12 px on a narrow screen, then is cut', async ({
    page,
  }) => {
    // Set before the page opens, so the first measurement is taken with room to spare.
    await page.setViewportSize({ width: 800, height: 740 });
    await open(page);
    const label = page.getByText(LONG_LABEL);
    const wide = await labelMetrics(label);
    expect(wide.fontSize).toBe(20);
    expect(wide.overflows).toBe(false);

    // Narrower: a whole-pixel size between 12 and 20 at which the label fits on one line.
    await page.setViewportSize({ width: 260, height: 740 });
    // Polled, because the label may adapt a moment after the viewport changes.
    await expect.poll(async () => (await labelMetrics(label)).fontSize).toBeLessThan(20);
    const narrow = await labelMetrics(label);
    // Strictly above 12: this width has to land between the two limits, or the check of the next
    // size up would prove nothing about the steps.
    expect(narrow.fontSize).toBeGreaterThan(12);
    expect(Number.isInteger(narrow.fontSize)).toBe(true);
    expect(narrow.overflows).toBe(false);
    // The next size up would not have fitted.
    const biggerOverflows = await label.evaluate((el, size) => {
      // The size is tried and put back within one call, so the page never paints it. Reading
      // `scrollWidth` forces a new layout, so the result already reflects the trial size.
      const saved = el.style.fontSize;
      el.style.fontSize = `${size}px`;
      const overflows = el.scrollWidth > el.clientWidth;
      el.style.fontSize = saved;
      return overflows;
    }, narrow.fontSize + 1);
    expect(biggerOverflows).toBe(true);

    // More room again: the label grows back to the style's size, though it fitted at its own.
    await page.setViewportSize({ width: 800, height: 740 });
    await expect.poll(async () => (await labelMetrics(label)).fontSize).toBe(20);
    await page.setViewportSize({ width: 260, height: 740 });
    // The same width gives the same size again, so the result depends on the room available and
    // not on the sizes passed through before.
    await expect.poll(async () => (await labelMetrics(label)).fontSize).toBe(narrow.fontSize);

    // Narrower still: 12 px and cut with an ellipsis, still one line.
    await page.setViewportSize({ width: 140, height: 740 });
    await expect.poll(async () => (await labelMetrics(label)).fontSize).toBe(12);
    const cut = await labelMetrics(label);
    expect(cut.overflows).toBe(true);
    expect(cut.whiteSpace).toBe('nowrap');
    expect(cut.textOverflow).toBe('ellipsis');
    // Two lines of 12 px at a line height of 1.1 would take 26.4 px, so anything lower is a single
    // line.
    expect(cut.height).toBeLessThan(2 * 12 * 1.1);

    // Wide again: back to the style's size.
    await page.setViewportSize({ width: 800, height: 740 });
    await expect.poll(async () => (await labelMetrics(label)).fontSize).toBe(20);
  });

  test('two quick taps run the action once, and the spinner keeps the label width', async ({
    page,
  }) => {
    await open(page);
    // Located by its place: while it spins, its name is the spinner's.
    const button = page.getByTestId('short-button').getByRole('button');
    // Measured while the label shows, for comparison with the box while the spinner stands in its
    // place.
    const before = await button.boundingBox();

    // Both clicks happen in one uninterrupted call, so the page cannot repaint between them. The
    // guard must therefore take effect within the first click; one that waits for a redraw would
    // let the second through.
    await button.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(page.getByTestId('run-count')).toHaveText('1');
    const spinner = button.getByRole('progressbar');
    await expect(spinner).toBeVisible();
    expect(await layoutSize(spinner)).toEqual({ width: 23, height: 23 });
    expect(await spinner.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(
      'rgb(255, 255, 255)',
    );
    const during = await button.boundingBox();
    // With zero digits `toBeCloseTo` allows a difference of less than half a pixel.
    expect(during!.width).toBeCloseTo(before!.width, 0);
    expect(during!.height).toBeCloseTo(before!.height, 0);

    // A tap while it runs is ignored too.
    await button.tap();
    await expect(page.getByTestId('run-count')).toHaveText('1');

    // Ends the running action; until then the spinner would stay.
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(spinner).toHaveCount(0);
    await expect(button).toHaveText('Buy');
    await button.tap();
    // The guard is lifted once the action has ended, so a new tap counts again.
    await expect(page.getByTestId('run-count')).toHaveText('2');
    await page.getByRole('button', { name: 'Finish' }).click();
  });

  test('the icon button ignores taps while its spinner shows', async ({ page }) => {
    await open(page);
    const play = page.getByTestId('icon-button').getByRole('button');
    await play.tap();
    await expect(page.getByTestId('icon-run-count')).toHaveText('1');
    const spinner = play.getByRole('progressbar');
    await expect(spinner).toBeVisible();
    expect(await layoutSize(spinner)).toEqual({ width: 30, height: 30 });
    // The button takes no pointer input while it spins: a tap lands on nothing of it.
    await play.tap({ force: true });
    // The tap above had to be forced: Playwright would otherwise wait for the button to accept
    // input, which it does not do while spinning.
    await expect(page.getByTestId('icon-run-count')).toHaveText('1');

    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(spinner).toHaveCount(0);
    await play.tap();
    await expect(page.getByTestId('icon-run-count')).toHaveText('2');
  });

  test('the text buttons draw the size, padding, radius, outline, colours and shadow given', async ({
    page,
  }) => {
    await open(page);
    const fixed = page.getByTestId('fixed-button').getByRole('button');
    expect(await boxLook(fixed)).toEqual({
      width: 150,
      height: 40,
      paddingLeft: '8px',
      paddingRight: '8px',
      radius: '20px',
      border: '2px solid rgb(140, 74, 232)',
      background: 'rgb(240, 229, 255)',
      color: 'rgb(51, 58, 63)',
      shadow: true,
    });
    const short = page.getByTestId('short-button').getByRole('button');
    // The width is left out of this comparison, and the outline is checked separately below.
    expect(await boxLook(short)).toMatchObject({
      height: 44,
      paddingLeft: '16px',
      radius: '8px',
      background: 'rgb(59, 0, 143)',
      color: 'rgb(255, 255, 255)',
      shadow: true,
    });
    // Only the width and style of the absent outline are fixed; the computed colour that follows
    // them does not matter.
    expect((await boxLook(short)).border).toMatch(/^0px none/);
    expect((await boxLook(page.getByTestId('flat-button').getByRole('button'))).shadow).toBe(false);

    // While it runs, a button of fixed width keeps that width; the spinner takes the label colour.
    await fixed.tap();
    const spinner = fixed.getByRole('progressbar');
    await expect(spinner).toBeVisible();
    expect(await layoutSize(spinner)).toEqual({ width: 23, height: 23 });
    expect(await spinner.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(
      'rgb(51, 58, 63)',
    );
    // The spinner is far narrower than the button, so a button sized by its content would shrink
    // here.
    expect(await layoutSize(fixed)).toEqual({ width: 150, height: 40 });
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(spinner).toHaveCount(0);
  });

  test('an icon-only text button keeps its outline, radii and paddings', async ({ page }) => {
    await open(page);
    const button = page.getByRole('button', { name: 'Play lesson' });
    // The button is found by its accessible name, while its label text must not be on the page at
    // all.
    await expect(page.getByText('Hidden')).toHaveCount(0);
    const look = await button.evaluate((el) => {
      // The look is spread over three elements: outline and radius belong to the button's parent,
      // one padding to the button, and the other padding and the colour to the element around the
      // svg.
      const box = getComputedStyle(el.parentElement!);
      const icon = el.querySelector('svg')!.parentElement!;
      const b = el.getBoundingClientRect();
      const i = el.querySelector('svg')!.getBoundingClientRect();
      return {
        box: [el.parentElement!.offsetWidth, el.parentElement!.offsetHeight],
        border: `${box.borderTopWidth} ${box.borderTopStyle} ${box.borderTopColor}`,
        radius: box.borderTopLeftRadius,
        padding: getComputedStyle(el).paddingTop,
        iconPadding: getComputedStyle(icon).paddingTop,
        iconColor: getComputedStyle(icon).color,
        centred:
          Math.abs(i.left + i.width / 2 - (b.left + b.width / 2)) < 1 &&
          Math.abs(i.top + i.height / 2 - (b.top + b.height / 2)) < 1,
      };
    });
    // Centred means that the middles of icon and button lie less than 1 px apart on both axes.
    expect(look).toEqual({
      box: [40, 40],
      border: '2px solid rgb(255, 89, 99)',
      radius: '12px',
      padding: '4px',
      iconPadding: '2px',
      iconColor: 'rgb(59, 0, 143)',
      centred: true,
    });
  });

  test('an icon at the end stands after the label: on its left in right-to-left text', async ({
    page,
  }) => {
    await open(page);
    const button = page.getByTestId('rtl-icon-end').getByRole('button');
    const icon = await button.locator('svg').boundingBox();
    const label = await button.getByText('پخش').boundingBox();
    // The icon's right edge may pass the label's left edge by at most half a pixel, which leaves
    // room for rounding.
    expect(icon!.x + icon!.width).toBeLessThanOrEqual(label!.x + 0.5);
  });

  test('the icon buttons draw their square, fill, outline and radius', async ({ page }) => {
    await open(page);
    // The name must match exactly: 'Play' would otherwise also find 'Outlined play' and 'Play
    // lesson'. The size is taken from the parent, the fill and outline from the button itself.
    const look = (name: string) =>
      page.getByRole('button', { name, exact: true }).evaluate((el: HTMLElement) => {
        const css = getComputedStyle(el);
        const icon = el.querySelector('svg')!.getBoundingClientRect();
        return {
          size: [el.parentElement!.offsetWidth, el.parentElement!.offsetHeight],
          background: css.backgroundColor,
          border: `${css.borderTopWidth} ${css.borderTopColor}`,
          radius: css.borderTopLeftRadius,
          icon: [Math.round(icon.width), Math.round(icon.height)],
          iconColor: css.color,
        };
      });
    // A radius of 50 px on a 50 px square makes a full circle, and the outline is absent, with
    // zero width and a transparent colour.
    expect(await look('Play')).toEqual({
      size: [50, 50],
      background: 'rgb(240, 229, 255)',
      border: '0px rgba(0, 0, 0, 0)',
      radius: '50px',
      icon: [30, 30],
      iconColor: 'rgb(59, 0, 143)',
    });
    expect(await look('Outlined play')).toEqual({
      size: [40, 40],
      background: 'rgba(0, 0, 0, 0)',
      border: '1px rgb(140, 74, 232)',
      radius: '8px',
      icon: [24, 24],
      iconColor: 'rgb(140, 74, 232)',
    });
  });
});

test.describe('buttons under a pointer', () => {
  // Hovering needs a mouse pointer, whereas the `tap` calls in the group above fail without touch,
  // so the two cannot share these settings.
  test.use({ isMobile: false, hasTouch: false });

  test('a hover colour replaces the background while hovered', async ({ page }) => {
    await open(page);
    const fixed = page.getByTestId('fixed-button').getByRole('button');
    // A function, so that each poll reads the colour afresh and a gradual change has time to
    // finish.
    const background = () => fixed.evaluate((el) => getComputedStyle(el).backgroundColor);
    await fixed.hover();
    await expect.poll(background).toBe('rgb(140, 74, 232)');
    // Moves the pointer off the button to the corner of the page, to show that the given
    // background comes back.
    await page.mouse.move(0, 0);
    await expect.poll(background).toBe('rgb(240, 229, 255)');
  });
});
