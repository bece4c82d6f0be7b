// Screenshots for looking at a screen by eye (not compared by any test): they go into
// E2E_SHOTS_DIR, or test-results/shots, once the sheets and dialogs have slid into place.
import { mkdirSync } from 'node:fs';
import type { Page } from './support';

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
mkdirSync(SHOTS, { recursive: true });

/** A sheet slides up over 600 ms. */
const SETTLE_MS = 700;

export const PHONE = { width: 360, height: 740 };
export const TABLET = { width: 800, height: 1280 };

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** One shot at the phone width and one at the tablet width; the page is left at the phone's. */
export async function shotsAtBothWidths(page: Page, name: string): Promise<void> {
  await shot(page, `${name}-360`);
  await page.setViewportSize(TABLET);
  await shot(page, `${name}-800`);
  await page.setViewportSize(PHONE);
}
