import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './harness/chromium';

// Each run writes its traces and failure shots to a folder of its own: Playwright empties the
// output folder when a run starts, which would pull files from under a run going on beside it.
// Workers inherit the runner's environment, so they see the same id.
const runId = (process.env.E2E_RUN_ID ??= `run-${process.pid}`);

export default defineConfig({
  testDir: './journeys',
  outputDir: `./artifacts/test-results/${runId}`,
  globalSetup: './harness/globalSetup.ts',
  // A whole-suite budget. `npm run test:e2e` builds the web exports before this clock starts; run
  // directly on a cold cache, the global set-up builds them within it.
  globalTimeout: 12 * 60 * 1000,
  timeout: 60 * 1000,
  expect: { timeout: 10 * 1000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    // The storefront's service worker answers from its cache, out of sight of page.route; the
    // journeys that are about it (offline) allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
