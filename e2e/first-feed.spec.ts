import { expect, test } from './fixtures'
import { holding, loseFirst } from './support/faults'
import {
  carriedTitles,
  FEED,
  feedRequests,
  HOME,
  launchSettled,
  scriptsHeld,
  servedOld,
  shellTitles,
  shownTitles,
} from './support/firstFeed'
import { SIGNED_OUT_LAUNCH, screenSelector } from './support/launch'
import { recordToasts, toastsSeen } from './support/toasts'

// The launch page carries the first postings, written by the service for this navigation: the
// page itself shows them before its script is in, the home screen draws them and the feed is not
// asked for. A page whose postings are old (kept by a
// cache) sends the first feed request itself, while the launch script is still on its way; the
// home screen takes that reply. A failed early request is sent again by the app, and the user
// reads at most one message for the feed.

const OFFLINE_TEXT = '网络不给力，请检查网络设置！'

test('the first postings come with the page: no feed request on the wire', async ({ page }) => {
  const requests = feedRequests(page)
  await page.goto(SIGNED_OUT_LAUNCH)
  const titles = await shownTitles(page)
  await launchSettled(page)
  expect(requests).toHaveLength(0)
  // They are the postings the page carried.
  expect(titles).toEqual(await carriedTitles(page))
})

test('the page shows the postings it carries before its script is in, and none it does not take', async ({
  page,
}) => {
  await scriptsHeld(page)
  await page.goto(SIGNED_OUT_LAUNCH)
  const titles = await shellTitles(page)
  expect(titles).toEqual(await carriedTitles(page))
  expect(titles).toHaveLength(10)
  await expect(page.locator('.app-shell__job').first()).toBeVisible()

  // Old postings (a page a cache kept) are not shown: the app draws those it asks for.
  await servedOld(page)
  await page.reload()
  await expect(page.locator('.app-shell__nav')).toHaveText('首页')
  await expect(page.locator('.app-shell__job').first()).toBeHidden()
})

test('a posting tapped on the page’s rows before its script is in opens once the app is', async ({
  page,
}) => {
  const scripts = holding()
  await page.route('**/*.js', scripts.hold)
  await page.goto(SIGNED_OUT_LAUNCH, { waitUntil: 'commit' })
  const row = page.locator('.app-shell__job').nth(1)
  await expect(row).toBeVisible()
  const title = await row.locator('.app-shell__job-title').textContent()
  await row.tap()
  // Taken, and shown so, while the app is on its way.
  await expect(row).toHaveCSS('background-color', 'rgb(242, 242, 242)')

  scripts.release()
  const detail = page.locator(screenSelector('pages/jobDetail/jobDetail'))
  await expect(detail.getByTestId('job-title')).toHaveText(title ?? '')
  await expect(page.locator('#app-shell')).toHaveCount(0)
  // Back on the home screen, which opened it once.
  await page.goBack()
  await expect(page.locator(HOME).getByTestId('job-item')).toHaveCount(10)
  await expect(detail).toHaveCount(0)
})

test('a page whose postings are old asks for them with the page, in one request', async ({
  page,
}) => {
  await servedOld(page)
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
  await servedOld(page)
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
  await servedOld(page)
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
