// Shared helpers of the browser tests: the test runner with the app pointed at this worker's
// stand-in, the stand-in's test controls, and a fresh app.
//
// Every worker has a stand-in of its own (playwright.config.ts starts one per worker), so tests in
// different workers never see each other's requests, faults or orders. Import `test` and `expect`
// from here, not from '@playwright/test': the `context` fixture below puts the worker's origins on
// every page before the app's scripts run.
import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { e2eAppOrigin, e2eSettings, standInOrigins, standInPorts } from '../scripts/e2e_env.mjs';

export { expect };
export type { Browser, BrowserContext, Locator, Page, Request, Route } from '@playwright/test';

/** This worker's slot; workers that run at the same time have different ones. */
export const workerSlot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

/** This worker's stand-in, and the app's own origin. */
export const origins = { ...standInOrigins(workerSlot), app: e2eAppOrigin };

/** Ten free ports beside this worker's stand-in, for servers a test starts itself. */
export const sparePort = standInPorts(workerSlot).spare;

/** Points a browser context's pages at this worker's stand-in. */
export async function pointAtStandIn(context: BrowserContext): Promise<void> {
  await context.addInitScript((s) => {
    (globalThis as { __zarvelloTestSettings?: unknown }).__zarvelloTestSettings = s;
  }, e2eSettings(workerSlot));
}

/** A new context of `browser` (for tests that need a second one), pointed at the stand-in. */
export async function newAppContext(
  browser: Browser,
  options?: BrowserContextOptions,
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await pointAtStandIn(context);
  return context;
}

export const test = base.extend({
  context: async ({ context }, run) => {
    await pointAtStandIn(context);
    await run(context);
  },
});

/** Calls a test-control route of the stand-in (JSON in, JSON out). */
export async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${origins.api}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** Opens a development page and waits until it says it is ready. */
export async function openDevPage(page: Page, name: string, testId = name): Promise<void> {
  await page.goto(`/?dev=${name}`);
  await expect(page.getByTestId(testId)).toHaveText('ready');
}
