import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './harness/chromium';

export default defineConfig({
  testDir: './journeys',
  outputDir: './artifacts/test-results',
  globalSetup: './harness/globalSetup.ts',
  globalTimeout: 4 * 60 * 1000,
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
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
