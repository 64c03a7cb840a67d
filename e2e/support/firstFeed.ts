import type { Page, Request } from '@playwright/test'
import { expect } from '../fixtures'
import { isOperation } from './faults'
import { screenSelector } from './launch'

// The first postings of a launch: the home screen's rows and the feed requests the page sends.

export const HOME = screenSelector('pages/tabBar/home/home')
export const FEED = isOperation('api/job/getRecommendJobPageList')

/**
 * The launch page as a cache would hand it back, the postings in it written an hour ago: the page
 * asks the network for its first postings, where a test can answer them.
 */
export async function servedOld(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback()
      const response = await route.fetch()
      const html = await response.text()
      const aged = html.replace(/data-at="(\d+)"/, (_all, at: string) => {
        return `data-at="${Number(at) - 3_600_000}"`
      })
      expect(aged, 'the page carries its postings').not.toBe(html)
      const headers = { ...response.headers() }
      delete headers['content-encoding']
      delete headers['content-length']
      await route.fulfill({ status: response.status(), headers, body: aged })
    },
  )
}

/** Every feed request the page sends, as it leaves. */
export function feedRequests(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (FEED(new URL(request.url()))) seen.push(request)
  })
  return seen
}

/** Once the feed's indicator is down and the dictionaries (fetched after it) have gone out. */
export async function launchSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('nav-loading')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
}

/** The titles of the home screen's rows, as their text is, once it shows `count` of them. */
export async function shownTitles(page: Page, count = 10): Promise<string[]> {
  const titles = page.locator(HOME).getByTestId('job-item-title')
  await expect(titles).toHaveCount(count)
  return titles.evaluateAll((spans) => spans.map((span) => span.textContent ?? ''))
}

/** The launch page alone, as a phone shows it while the launch script is still on its way. */
export async function scriptsHeld(page: Page): Promise<void> {
  await page.route('**/*.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  )
}

/** The titles of the rows the launch page draws in its shell, as their text is. */
export async function shellTitles(page: Page): Promise<string[]> {
  await expect(page.locator('#app-shell')).toBeVisible()
  return page
    .locator('.app-shell__job-title')
    .evaluateAll((spans) => spans.map((span) => span.textContent ?? ''))
}

/** The titles of the postings the launch page carries in its data element. */
export async function carriedTitles(page: Page): Promise<string[]> {
  const carried = await page
    .locator('#first-feed-page')
    .evaluate(
      (data) => JSON.parse(data.textContent ?? '') as { data: { list: { title: string }[] } },
    )
  return carried.data.list.map((job) => job.title)
}
