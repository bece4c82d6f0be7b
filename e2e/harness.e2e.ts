/*
 * Drives a development page and the app's root in a real browser to check that the test setup
 * works and that stored values outlast a reload. The storage tests write through the
 * `window.harness` object, reload so that nothing held in memory can answer, wait for "ready",
 * then read back. They also look at the browser's storage directly, to see the form in which a
 * value was kept.
 */
import { expect, test, openDevPage } from './support';

test.describe('browser harness', () => {
  test('the app renders in a phone-sized Chromium window', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('router')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toMatch(/^(ltr|rtl)$/);
    expect(page.viewportSize()?.width).toBe(360);
  });

  test('a preference survives a reload', async ({ page }) => {
    await openDevPage(page, 'harness');
    await page.evaluate(() => window.harness!.setPref('harness_key', 'kept value'));
    await page.reload();
    await expect(page.getByTestId('harness')).toHaveText('ready');
    expect(await page.evaluate(() => window.harness!.getPref('harness_key'))).toBe('kept value');
    // Stored unprefixed, in its plain JSON form.
    expect(await page.evaluate(() => localStorage.getItem('harness_key'))).toBe('"kept value"');
  });

  test('a secret survives a reload and is nowhere in clear', async ({ page }) => {
    // The time makes the value new on each run, so a match in the dump below can't come from fixed
    // text.
    const secret = 'pa55-w0rd-' + Date.now();
    await openDevPage(page, 'harness');
    await page.evaluate((s) => window.harness!.setSecret('ff_pass', s), secret);
    await page.reload();
    await expect(page.getByTestId('harness')).toHaveText('ready');
    expect(await page.evaluate(() => window.harness!.getSecret('ff_pass'))).toBe(secret);

    const everything = await page.evaluate(async () => {
      const parts: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        parts.push(key, localStorage.getItem(key) ?? '');
      }
      const decoder = new TextDecoder();
      const dump = (value: unknown): string => {
        // Binary values are decoded to text, so a secret kept as plain bytes would be found as
        // well as one kept as a string.
        if (value instanceof ArrayBuffer) return decoder.decode(value);
        if (ArrayBuffer.isView(value)) return decoder.decode(value as Uint8Array);
        if (value && typeof value === 'object') return Object.values(value).map(dump).join('|');
        return String(value);
      };
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opening without a version number takes the database at its current version, so reading
          // it triggers no upgrade.
          const req = indexedDB.open(info.name!);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((resolve, reject) => {
            const req = db.transaction(storeName).objectStore(storeName).getAll();
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
          parts.push(...all.map(dump));
        }
        db.close();
      }
      return parts.join('\n');
    });
    expect(everything).not.toContain(secret);
    // An empty dump would pass the check above without proving anything.
    expect(everything.length).toBeGreaterThan(0);
  });
});
