import { test as base, type ConsoleMessage, expect, type Page } from '@playwright/test'

// Every journey gets a page that fails the test on a console error, an uncaught exception or an
// unhandled rejection, and that never reaches beyond the test service: the app's remote images
// are answered with a small picture of our own so the closed network shows no broken loads.

const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mPk+O9QDwAE/wH+Xn2GLgAAAABJRU5ErkJggg==',
  'base64',
)

function serviceUrl(): string {
  const url = process.env.E2E_BASE_URL
  if (!url)
    throw new Error('E2E_BASE_URL is not set: run the browser tests through playwright.config.ts')
  return url
}

/**
 * Loads a test makes fail on purpose (a route that aborts a request or answers 500). Chromium
 * itself reports every failed load on the console, as "Failed to load resource: …" at the load's
 * address; those reports, for exactly the addresses a test names here, do not fail it. Everything
 * else on the console still does. No test names any unless it fails loads on purpose.
 */
export class ExpectedLoadFailures {
  private readonly urls = new Set<string>()

  add(url: string): void {
    this.urls.add(url)
  }

  covers(message: ConsoleMessage): boolean {
    return (
      message.text().startsWith('Failed to load resource: ') &&
      this.urls.has(message.location().url)
    )
  }
}

function watchErrors(page: Page, expected: ExpectedLoadFailures): string[] {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error' && !expected.covers(message)) {
      errors.push(`console.error: ${message.text()}`)
    }
  })
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  return errors
}

export const test = base.extend<{ expectedLoadFailures: ExpectedLoadFailures }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, use) => {
    await use(serviceUrl())
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  expectedLoadFailures: async ({}, use) => {
    await use(new ExpectedLoadFailures())
  },
  page: async ({ page, baseURL, expectedLoadFailures }, use) => {
    const origin = new URL(baseURL ?? serviceUrl()).origin
    const errors = watchErrors(page, expectedLoadFailures)
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => {
        console.error(`unhandled rejection: ${String(event.reason)}`)
      })
    })
    await page.route(
      (url) => url.origin !== origin,
      (route) =>
        route.request().resourceType() === 'image'
          ? route.fulfill({ status: 200, contentType: 'image/png', body: PLACEHOLDER_PNG })
          : route.abort('blockedbyclient'),
    )
    await use(page)
    expect(errors, 'the browser console stays free of errors').toEqual([])
  },
})

export { expect }
