import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium_path.mjs';
import { e2eOrigins, e2ePorts } from './scripts/e2e_env.mjs';

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The stand-in's state (request log, fault controls) is shared, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/e2e.json' }],
  ],
  use: {
    baseURL: e2eOrigins.app,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: chromiumArgs,
    },
  },
  webServer: [
    {
      command: `node server/index.mjs --test --api-port ${e2ePorts.api} --content-port ${e2ePorts.content} --download-port ${e2ePorts.download} --site-port ${e2ePorts.site}`,
      url: `${e2eOrigins.site}/videokey/keyfile.key`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: 'node scripts/e2e_serve.mjs',
      url: e2eOrigins.app,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
