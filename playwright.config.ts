import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium, PHONE } from './scripts/chromium'

// Browser journeys against the built app and a stand-in service on a free port with a fresh
// database (see e2e/global-setup.ts). The browser is the machine's own Chromium.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    browserName: 'chromium',
    // A phone: the size of a common handset, touch, and a Chinese locale.
    ...PHONE,
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    // The built app registers a service worker, which would answer navigations itself and keep
    // them from the tests' routes; only the offline journey lets one run (e2e/offline.spec.ts).
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
})
