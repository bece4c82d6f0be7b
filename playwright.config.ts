import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium_path.mjs';
import { e2eAppOrigin, e2eWorkers, standInOrigins, standInPorts } from './scripts/e2e_env.mjs';

const executablePath = findChromium() ?? undefined;

/** One stand-in per worker: tests of one worker run one at a time against their own. */
const standIns = Array.from({ length: e2eWorkers }, (_, i) => {
  const p = standInPorts(i);
  return {
    command: `node server/index.mjs --test --api-port ${p.api} --content-port ${p.content} --download-port ${p.download} --site-port ${p.site}`,
    url: `${standInOrigins(i).site}/videokey/keyfile.key`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  };
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: e2eWorkers,
  fullyParallel: false,
  // A test that fails is run once more, and counted flaky when it then passes: a loaded machine
  // (CI or several checkouts testing at once) can miss a wait that an idle one meets.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/e2e.json' }],
  ],
  use: {
    baseURL: e2eAppOrigin,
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
    ...standIns,
    {
      command: 'node scripts/e2e_serve.mjs',
      url: e2eAppOrigin,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
