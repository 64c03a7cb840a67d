import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { isOperation, loseFirst } from './support/faults'
import { SIGNED_OUT_LAUNCH } from './support/launch'
import { recordToasts, toastsSeen } from './support/toasts'

// The launch page sends the first feed request itself, while the launch script is still on its
// way; the home screen takes that reply. A failed early request is sent again by the app, and the
// user reads at most one message for the feed.

const HOME = '.qh-page[data-route="pages/tabBar/home/home"]'
const FEED = isOperation('api/job/getRecommendJobPageList')
const OFFLINE_TEXT = '网络不给力，请检查网络设置！'

/** Every first-page feed request the page sends, as it leaves. */
function feedRequests(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (FEED(new URL(request.url()))) seen.push(request)
  })
  return seen
}

/** Once the feed's indicator is down and the dictionaries (fetched after it) have gone out. */
async function launchSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('nav-loading')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
}

test('the first postings arrive with one request on the wire', async ({ page }) => {
  const requests = feedRequests(page)
  await page.goto(SIGNED_OUT_LAUNCH)
  await expect(page.locator(HOME).getByTestId('job-item')).toHaveCount(10)
  await launchSettled(page)
  expect(requests).toHaveLength(1)
  const [sent] = requests
  expect(sent?.method()).toBe('POST')
  expect(sent?.postData()).toBe('page=1&limit=10')
  expect(await sent?.headerValue('content-type')).toBe('application/x-www-form-urlencoded')
  // No token on the first feed, as the request layer sends it.
  expect(await sent?.headerValue('authorization')).toBe('')
})

test('a failed early request is sent again by the app, which shows the postings and no message', async ({
  page,
  expectedLoadFailures,
}) => {
  await recordToasts(page)
  const requests = feedRequests(page)
  await loseFirst(page, FEED, expectedLoadFailures)
  await page.goto(SIGNED_OUT_LAUNCH)
  await expect(page.locator(HOME).getByTestId('job-item')).toHaveCount(10)
  await launchSettled(page)
  expect(requests).toHaveLength(2)
  expect(await toastsSeen(page)).not.toContain(OFFLINE_TEXT)
})

test('a feed that fails early and again says so once', async ({ page, expectedLoadFailures }) => {
  await recordToasts(page)
  const requests = feedRequests(page)
  await page.route(FEED, async (route) => {
    expectedLoadFailures.add(route.request().url())
    return route.abort('internetdisconnected')
  })
  await page.goto(SIGNED_OUT_LAUNCH)
  const home = page.locator(HOME)
  await expect(home.getByTestId('empty-state')).toBeVisible({ timeout: 15_000 })
  await launchSettled(page)
  expect(requests).toHaveLength(2)
  expect((await toastsSeen(page)).filter((text) => text === OFFLINE_TEXT)).toEqual([OFFLINE_TEXT])
})
