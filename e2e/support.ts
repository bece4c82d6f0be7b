// Shared helpers of the browser tests: the stand-in's test controls and a fresh app.
import { expect, type Page } from '@playwright/test';
import { e2eOrigins } from '../scripts/e2e_env.mjs';

export const origins = e2eOrigins;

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
