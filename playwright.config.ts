/*
 * Configures the browser tests: a phone-sized Chromium in French, run in parallel after one global
 * setup.
 */
import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * With fullyParallel, tests of one file may also run at the same time, so they must not change
 * state they share. The timeouts are defaults that a test or a single expect can override, as
 * openWallet does.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    permissions: ['notifications', 'clipboard-read', 'clipboard-write'],
    // A worker answers requests that page.route never sees; the offline journeys opt in.
    serviceWorkers: 'block',
    locale: 'fr-FR',
    timezoneId: 'Africa/Abidjan',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
