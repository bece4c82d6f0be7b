// The lesson video player on the stand-in: streaming and the downloaded copy, the controls,
// full screen, resuming, the controller pool, and faults of the source.
import { control, expect, origins, test, type Page } from './support';

const LONG = 'course/7/lesson3.mp4';

async function openPage(page: Page, lang: 'en' | 'fa' = 'en') {
  await page.goto(`/?dev=video&lang=${lang}&dl=${encodeURIComponent(origins.download)}`);
  await expect(page.getByTestId('video-dev')).toHaveText('ready');
}

const address = (page: Page, path: string) => page.evaluate((p) => window.videoDev!.address(p), path);
const currentTime = (page: Page) =>
  page.getByTestId('video-picture').evaluate((v: HTMLVideoElement) => v.currentTime);

test.afterEach(async () => {
  await control('reset', {});
});

test('smoke: streams and plays', async ({ page }) => {
  await openPage(page);
  const url = await address(page, LONG);
  await page.evaluate((u) => window.videoDev!.open({ url: u, resumeId: u }), url);
  await expect(page.getByTestId('video-controls')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'پخش', exact: true }).click();
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
  await page.screenshot({ path: '/tmp/shots-i19/smoke.png' });
});
