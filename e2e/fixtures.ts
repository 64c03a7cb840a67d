import { test as base, expect, type Page } from '@playwright/test'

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

function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`)
  })
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  return errors
}

export const test = base.extend({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, use) => {
    await use(serviceUrl())
  },
  page: async ({ page, baseURL }, use) => {
    const origin = new URL(baseURL ?? serviceUrl()).origin
    const errors = watchErrors(page)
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
