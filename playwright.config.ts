import { defineConfig, devices } from '@playwright/test';

// The app and a fresh backend are started by devtools/with-backend.mjs, which sets APP_URL and
// the emulator hosts; `npm run test:e2e` does both.
export default defineConfig({
  testDir: 'e2e',
  // Runs side by side (several developers' suites on one machine) keep their results apart.
  outputDir: process.env.TEST_RUN_ID ? `test-results/${process.env.TEST_RUN_ID}` : 'test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: process.env.APP_URL,
    trace: 'retain-on-failure',
    ...devices['Pixel 7'],
    launchOptions: { executablePath: process.env.CHROME_BIN || '/usr/bin/chromium' },
    locale: 'es-PY',
    timezoneId: 'America/Asuncion',
  },
  projects: [{ name: 'chromium' }],
});
