// The browser journeys: the web export in Debian's chromium, each worker against a sandbox of its
// own (e2e/fixtures.mjs). `npm run test:e2e -- -g "<part of a title>"` runs some of them.
import { defineConfig } from '@playwright/test';

import { launchOptions, VIEWPORT } from './e2e/lib/browser.mjs';

// They take the service down while they run: one at a time, in a worker of their own.
const STOPS_THE_SERVICE = /@stops-the-service/;

export default defineConfig({
  testDir: 'e2e/journeys',
  testMatch: '*.journeys.mjs',
  outputDir: 'e2e/artifacts',
  timeout: 120_000,
  fullyParallel: true,
  // One worker for the journeys that stop the service, which take about three minutes in a row and
  // so bound the run; two share the others, and finish within that.
  workers: 3,
  forbidOnly: true,
  reporter: 'list',
  globalSetup: './e2e/globalSetup.mjs',
  use: {
    launchOptions: launchOptions(),
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    actionTimeout: 10_000,
    navigationTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'stopping the service', grep: STOPS_THE_SERVICE, workers: 1 },
    { name: 'journeys', grepInvert: STOPS_THE_SERVICE },
  ],
});
