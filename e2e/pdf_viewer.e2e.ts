// The PDF viewer on the stand-in's sample document and on documents made here: pages drawn with
// their text layer, from an address and from bytes, only near the screen; failures end in an
// error with a retry; an older slow load never replaces a newer document; links open only when
// https.
import { expect, test, control, origins, type Page } from './support';
import { mkdirSync } from 'node:fs';

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

/**
 * A function, so the origin is read when a test calls it and not while the module loads.
 */
const SAMPLE = () => `${origins.download}/course/7/lesson1.pdf`;

/** A small PDF: one page per entry, each with its text and, where given, link boxes. */
function buildPdf(pages: { text: string; links?: string[] }[]): string {
  // Holds the object bodies in order; object number n sits at index n - 1. Page texts go into PDF
  // strings unescaped, so they must not contain backslashes or unbalanced parentheses.
  const objects: string[] = [];
  // `push` returns the new length, which is at least 1, so the call yields the 1-based number of
  // the object just added.
  const add = (body: string) => objects.push(body) && objects.length;
  // The catalog and the page tree get numbers 1 and 2 before their content is known, because each
  // page must name its parent. Both bodies are filled in after the loop.
  const catalog = add('');
  const pagesObj = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids: number[] = [];
  for (const page of pages) {
    const stream = `BT /F1 24 Tf 40 700 Td (${page.text}) Tj ET`;
    // `/Length` must match the stream exactly: for `Page 1` the drawing commands are 37 characters
    // long.
    const content = add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
    // Link boxes are stacked downwards 60 units apart and are 40 high, so they never overlap: the
    // first spans y 600 to 640, the second 540 to 580.
    const annots = (page.links ?? []).map((uri, i) =>
      add(
        `<< /Type /Annot /Subtype /Link /Rect [40 ${600 - i * 60} 300 ${640 - i * 60}] /Border [0 0 0] /A << /S /URI /URI (${uri}) >> >>`,
      ),
    );
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 612 792] /Contents ${content} 0 R /Resources << /Font << /F1 ${font} 0 R >> >> /Annots [${annots.map((a) => `${a} 0 R`).join(' ')}] >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  // Each offset is taken before its object is appended. The header is 9 characters long, so object
  // 1 starts at offset 9.
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry has a fixed size of 20 bytes, which is why the offset is padded to ten
  // digits and a space precedes the line break.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the string lengths used as offsets equal to
  // byte positions. A multi-byte encoding could shift them.
  return Buffer.from(out, 'latin1').toString('base64');
}

/**
 * Without `src` the page starts with no document, and the test supplies one later. Waiting for
 * `ready` comes before any use of `window.pdfDemo`.
 */
async function open(page: Page, lang: 'en' | 'fa', src?: string) {
  const query = new URLSearchParams({ lang, ...(src ? { src } : {}) });
  await page.goto(`/?dev=pdf&${query}`);
  await expect(page.getByTestId('pdf')).toHaveText('ready');
}

const viewer = (page: Page) => page.locator('[data-pdf-viewer]');
const slot = (page: Page, n: number) => page.locator(`[data-page="${n}"]`);
const drawn = (page: Page, n: number) => slot(page, n).locator('[data-page-drawn]');
/**
 * The document crosses into the browser as base64 text, since the argument of `evaluate` has to be
 * serialisable.
 */
const showBytes = (page: Page, base64: string) =>
  page.evaluate((b) => window.pdfDemo!.showBytes(b), base64);

test.afterEach(async () => {
  // Removes the fail and delay rules, which would otherwise reach into the next test.
  await control('reset', {});
});

test.describe('PDF viewer', () => {
  test('shows the sample document by address, with its text layer', async ({ page }) => {
    await open(page, 'en', SAMPLE());
    await expect(drawn(page, 1)).toBeVisible();
    await expect(slot(page, 1).locator('.textLayer')).toContainText('Lesson 1: Greetings');
    const canvas = slot(page, 1).locator('canvas');
    // The canvas needs a real drawing size; 300 is the default width of a canvas nobody has sized.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(300);
  });

  test('shows a document from bytes, drawing only the pages near the screen', async ({ page }) => {
    await open(page, 'en');
    await expect(viewer(page)).toHaveAttribute('data-pdf-viewer', 'none');
    const pages = Array.from({ length: 8 }, (_, i) => ({ text: `Page ${i + 1}` }));
    await showBytes(page, buildPdf(pages));
    await expect(page.locator('[data-pdf-pages]')).toHaveAttribute('data-pdf-pages', '8');
    await expect(drawn(page, 1)).toBeVisible();
    await expect(slot(page, 1).locator('.textLayer')).toContainText('Page 1');
    // The slot of page 8 is there from the start, but without a canvas.
    await expect(slot(page, 8).locator('canvas')).toHaveCount(0);

    // One page per screen: scrolling to the last page snaps to it and draws it; the first is
    // released once it is far away.
    await page.locator('[data-pdf-pages]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(drawn(page, 8)).toBeVisible();
    await expect(slot(page, 8).locator('.textLayer')).toContainText('Page 8');
    await expect(slot(page, 1).locator('canvas')).toHaveCount(0);
    const [top, height] = await page
      .locator('[data-pdf-pages]')
      .evaluate((el) => [el.scrollTop, el.clientHeight]);
    // A remainder of 0 means the scroll stopped on a page boundary. With a height of 700, for
    // example, page 8 would start at 4900, which is 7 × 700.
    expect(top % height).toBe(0);
  });

  test('a broken address shows the error with a retry, and the retry opens it', async ({
    page,
  }) => {
    await control('fail', { path: '/course/7/lesson1.pdf', status: 500, origin: 'download' });
    await open(page, 'fa', SAMPLE());
    const alert = viewer(page).getByRole('alert');
    await expect(alert).toContainText('فایل بارگیری نشد');
    await page.screenshot({ path: `${SHOTS}/pdf-error-fa-360.png` });
    // Lifts the failure first, so that the retry gets the real document.
    await control('reset', {});
    await alert.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(drawn(page, 1)).toBeVisible();
  });

  test('a file that is not a PDF shows the error, not a spinner', async ({ page }) => {
    await open(page, 'en');
    // Valid base64 whose content is HTML, so the error comes from opening the document and not
    // from decoding the text.
    await showBytes(page, Buffer.from('<html>captive portal</html>').toString('base64'));
    await expect(viewer(page).getByRole('alert')).toContainText(
      'This file could not be opened as a PDF document.',
    );
  });

  test('a slow load overtaken by a newer document never shows the older one', async ({ page }) => {
    await control('delay', { path: '/course/7/lesson1.pdf', ms: 1500, origin: 'download' });
    await open(page, 'en');
    await page.evaluate((url) => window.pdfDemo!.showUrl(url), SAMPLE());
    await expect(viewer(page)).toHaveAttribute('data-pdf-viewer', 'loading');
    await showBytes(page, buildPdf([{ text: 'Newer document' }]));
    await expect(slot(page, 1).locator('.textLayer')).toContainText('Newer document');
    // Longer than the 1500 ms delay, so the older answer has had time to arrive. Only then does
    // the second check show that it was ignored.
    await page.waitForTimeout(2500);
    await expect(slot(page, 1).locator('.textLayer')).toContainText('Newer document');
    await expect(page.getByText('Lesson 1: Greetings')).toHaveCount(0);
  });

  test('links open outside the app only when they are https', async ({ page, context }) => {
    await open(page, 'en');
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await showBytes(
      page,
      buildPdf([
        { text: 'Links', links: ['https://example.org/next', 'http://example.org/plain'] },
      ]),
    );
    const links = slot(page, 1).locator('a');
    await expect(links).toHaveCount(2);
    // The route is set on the context because the link opens in a new page, which a route on
    // `page` would not cover.
    await context.route('https://example.org/**', (route) => route.fulfill({ body: 'outside' }));
    // Starts listening before the click; otherwise the popup could open unnoticed.
    const popup = page.waitForEvent('popup');
    await links.nth(0).click();
    expect((await popup).url()).toBe('https://example.org/next');
    await links.nth(1).click();
    await expect.poll(() => logs.some((l) => l.includes('not an https address'))).toBe(true);
    // The test's own page and the one popup. The log message awaited just before shows that the
    // second click was already handled.
    expect(context.pages()).toHaveLength(2);
  });

  test('zooms a page with ctrl + wheel and back with a double tap', async ({ page }) => {
    await open(page, 'en', SAMPLE());
    await expect(drawn(page, 1)).toBeVisible();
    const frame = slot(page, 1).locator('[data-zoom]');
    const canvasWidth = () =>
      slot(page, 1)
        .locator('canvas')
        .evaluate((c: HTMLCanvasElement) => c.width);
    const before = await canvasWidth();
    const box = (await frame.boundingBox())!;
    // The wheel acts where the pointer is, so it is moved to the middle of the page first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -300);
    await page.keyboard.up('Control');
    await expect.poll(async () => Number(await frame.getAttribute('data-zoom'))).toBeGreaterThan(2);
    // Once the zoom has settled the page is drawn again, sharper.
    await expect.poll(canvasWidth).toBeGreaterThan(before * 2);
    await expect(slot(page, 1).locator('.textLayer')).toContainText('Lesson 1: Greetings');
    await frame.dblclick();
    await expect(frame).toHaveAttribute('data-zoom', '1.00');
  });

  for (const lang of ['en', 'fa'] as const) {
    for (const width of [360, 800]) {
      test(`looks right in ${lang} at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 740 });
        await open(page, lang, SAMPLE());
        await expect(drawn(page, 1)).toBeVisible();
        await page.waitForTimeout(1100); // the page fades in over 1 s
        await page.screenshot({ path: `${SHOTS}/pdf-${lang}-${width}.png` });
      });
    }
  }
});
