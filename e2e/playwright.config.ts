import { defineConfig } from '@playwright/test';

import { chromiumPath, CHROMIUM_ARGS } from '../tools/stack/browser';
import { runOutputDir } from './support/runOutput';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  globalSetup: './globalSetup.ts',
  // The boards sit at fixed addresses: journeys take turns with them.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  // Runs beside each other must not wipe each other's traces: each has a folder of its own.
  outputDir: runOutputDir(),
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
