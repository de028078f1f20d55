import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium-path';

// Flows against the built app, each worker with its own stand-in backend; a build without the
// development entry is made again with it before the flows start.
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/dev-entry-build.ts',
  outputDir: 'test-results',
  // a busy machine (several builds at once) slows the flows down
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: false,
    timezoneId: 'Europe/Moscow',
    locale: 'ru-RU',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
});
