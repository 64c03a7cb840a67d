import type { Page, Request } from '@playwright/test'
import { expect } from '../fixtures'
import { isOperation } from './faults'
import { screenSelector } from './launch'

// The first postings of a launch: the home screen's rows and the feed requests the page sends.

export const HOME = screenSelector('pages/tabBar/home/home')
export const FEED = isOperation('api/job/getRecommendJobPageList')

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
