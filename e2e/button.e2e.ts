import { expect, test, type Locator, type Page } from '@playwright/test';
import { openDevPage } from './support';

const LONG_LABEL = 'Continue to the next lesson';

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
  return el.evaluate((e: HTMLElement) => ({ width: e.offsetWidth, height: e.offsetHeight }));
}

async function open(page: Page) {
  await openDevPage(page, 'button');
  await page.evaluate(() => document.fonts.ready);
}

test.describe('buttons', () => {
  test('a long label shrinks in steps down to 12 px on a narrow screen, then is cut', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 800, height: 740 });
    await open(page);
    const label = page.getByText(LONG_LABEL);
    const wide = await labelMetrics(label);
    expect(wide.fontSize).toBe(20);
    expect(wide.overflows).toBe(false);

    // Narrower: a whole-pixel size between 12 and 20 at which the label fits on one line.
    await page.setViewportSize({ width: 260, height: 740 });
    await expect.poll(async () => (await labelMetrics(label)).fontSize).toBeLessThan(20);
    const narrow = await labelMetrics(label);
    expect(narrow.fontSize).toBeGreaterThan(12);
    expect(Number.isInteger(narrow.fontSize)).toBe(true);
    expect(narrow.overflows).toBe(false);
    // The next size up would not have fitted.
    const biggerOverflows = await label.evaluate((el, size) => {
      const saved = el.style.fontSize;
      el.style.fontSize = `${size}px`;
      const overflows = el.scrollWidth > el.clientWidth;
      el.style.fontSize = saved;
      return overflows;
    }, narrow.fontSize + 1);
    expect(biggerOverflows).toBe(true);

    // Narrower still: 12 px and cut with an ellipsis, still one line.
    await page.setViewportSize({ width: 140, height: 740 });
    await expect.poll(async () => (await labelMetrics(label)).fontSize).toBe(12);
    const cut = await labelMetrics(label);
    expect(cut.overflows).toBe(true);
    expect(cut.whiteSpace).toBe('nowrap');
    expect(cut.textOverflow).toBe('ellipsis');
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
    const before = await button.boundingBox();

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
    expect(during!.width).toBeCloseTo(before!.width, 0);
    expect(during!.height).toBeCloseTo(before!.height, 0);

    // A tap while it runs is ignored too.
    await button.tap();
    await expect(page.getByTestId('run-count')).toHaveText('1');

    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(spinner).toHaveCount(0);
    await expect(button).toHaveText('Buy');
    await button.tap();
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
    await expect(page.getByTestId('icon-run-count')).toHaveText('1');

    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(spinner).toHaveCount(0);
    await play.tap();
    await expect(page.getByTestId('icon-run-count')).toHaveText('2');
  });
});
