import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { SIGNED_OUT_LAUNCH } from './support/launch'
import { recordToasts, toastsSeen } from './support/toasts'

// A second launch with no network: the service worker the first launch installed serves the app
// (its page and every screen's code), the stored dictionaries serve the pickers, and the user
// reads "网络不给力，请检查网络设置！" once although every request of the launch fails.
// The rest of the suite keeps service workers out (playwright.config.ts); this journey needs one.
test.use({ serviceWorkers: 'allow' })

const OFFLINE_TEXT = '网络不给力，请检查网络设置！'
const DICTIONARIES = [
  'base_area',
  'base_job',
  'base_unit',
  'base_work',
  'base_education',
  'base_salary',
  'base_nowstate',
  'base_marita',
]
/** The feed of the home screen and the eight dictionaries. */
const LAUNCH_REQUESTS = 1 + DICTIONARIES.length

const shown = (page: Page) => page.locator('.qh-page:not([hidden])')

function storedDictionaries(page: Page): Promise<(string | null)[]> {
  return page.evaluate((keys) => keys.map((key) => window.localStorage.getItem(key)), DICTIONARIES)
}

test('a second launch with no network shows the app, its stored dictionaries and one network message', async ({
  page,
  context,
  expectedLoadFailures,
}) => {
  // The first launch, online: the feed, the dictionaries stored, the worker in control.
  await page.goto(SIGNED_OUT_LAUNCH)
  await expect(shown(page).getByTestId('job-item').first()).toBeVisible()
  await expect
    .poll(async () => (await storedDictionaries(page)).every((value) => value !== null))
    .toBe(true)
  const stored = await storedDictionaries(page)
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)

  // No network from here on. Each load the page still tries fails, on purpose; the browser
  // reports those on the console, and only those.
  let offline = false
  page.on('request', (request) => {
    if (offline) expectedLoadFailures.add(request.url())
  })
  const apiFailures: string[] = []
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) apiFailures.push(request.url())
  })
  await recordToasts(page)
  offline = true
  await context.setOffline(true)
  await page.reload()

  // The app shell, from the worker's copy.
  await expect(page.getByTestId('nav-title')).toHaveText('首页')
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await expect(shown(page).getByTestId('func-row')).toBeVisible()
  // The banners the first launch showed, kept by the worker as it took over.
  const banner = shown(page).getByTestId('carousel').locator('img').first()
  await expect
    .poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  // Once every request of the launch has failed, the user has read the message once (beside
  // "登录失败！" of the WeChat login this launch address fails on purpose).
  await expect.poll(() => apiFailures.length).toBeGreaterThanOrEqual(LAUNCH_REQUESTS)
  await expect(page.getByTestId('nav-loading')).toHaveCount(0)
  expect((await toastsSeen(page)).filter((text) => text === OFFLINE_TEXT)).toEqual([OFFLINE_TEXT])
  // The failed refreshes left the stored dictionaries as they were.
  expect(await storedDictionaries(page)).toEqual(stored)
  await expectNoSeriousA11yViolations(page)

  // A screen never opened before comes from the worker's copy too, and shows the stored area.
  await page.goto(`${SIGNED_OUT_LAUNCH}#/pages/jobSearch/jobSearch`)
  await expect(page.getByTestId('nav-title')).toHaveText('搜索')
  await expect(shown(page).getByTestId('search-area')).toContainText('楚雄彝族自治州')
  await shown(page).getByTestId('search-area').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('地区选择')
  await expect(
    shown(page).getByTestId('picker-left').getByRole('button', { name: '云南省' }),
  ).toBeVisible()
  await expectNoSeriousA11yViolations(page)
})
