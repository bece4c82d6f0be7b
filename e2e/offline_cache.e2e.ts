/*
 * Checks that a product read falls back to an answer stored earlier when the server fails or the
 * network is off, and that the failure itself shows when nothing was stored. The tests press one
 * button on a dev page and read the result text, while the server's request log shows whether a
 * request really went out.
 */
import { expect, test, control, openDevPage, origins } from './support';

const PRODUCTS = '/wp-json/app/v1/products';

interface LogEntry {
  path: string;
  status: number | null;
}

/**
 * Returns the logged GET requests for the products path, so that their statuses can be compared in
 * order.
 */
async function productRequests(): Promise<LogEntry[]> {
  const q = new URLSearchParams({ path: PRODUCTS, method: 'GET' });
  const r = (await control(`log?${q}`)) as { entries: LogEntry[] };
  return r.entries;
}

test.describe('offline response cache', () => {
  // The log is emptied too, since the first test expects exactly two entries.
  test.beforeEach(async () => {
    await control('reset', {});
    await fetch(`${origins.api}/__standin/rest/reset`, { method: 'POST' });
    await fetch(`${origins.api}/__control/log`, { method: 'DELETE' });
  });

  test.afterEach(async () => {
    await control('reset', {});
  });

  test('a failed read is answered with the stored answer, also after a reload', async ({
    page,
  }) => {
    await openDevPage(page, 'offline_cache');
    const load = page.getByRole('button', { name: 'Load products' });
    const result = page.getByTestId('result');

    await load.click();
    await expect(result).toHaveText(/^status 200: English for Beginners, .*Grammar Workbook/);
    const fresh = await result.textContent();

    await control('fail', { path: PRODUCTS, status: 500 });
    await load.click();
    await expect(result).toHaveText(fresh ?? '');
    // The server really was asked, and really failed.
    expect((await productRequests()).map((e) => e.status)).toEqual([200, 500]);

    // The entry reaches the preference store about a second after it was stored.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('api_cache_entries_v2')))
      .toContain(`GET ${origins.api}${PRODUCTS}`);

    // The reload drops whatever the page holds in memory, so this must wait until the entry is in
    // `localStorage`.
    await control('offline', { offline: true });
    await page.reload();
    await expect(page.getByTestId('offline_cache')).toHaveText('ready');
    await load.click();
    await expect(result).toHaveText(fresh ?? '');
  });

  test('without a stored answer the failure shows', async ({ page }) => {
    await openDevPage(page, 'offline_cache');
    await control('fail', { path: PRODUCTS, status: 503 });
    await page.getByRole('button', { name: 'Load products' }).click();
    // The 503 comes without a body, so nothing follows the colon.
    await expect(page.getByTestId('result')).toHaveText('status 503: ');
  });
});
