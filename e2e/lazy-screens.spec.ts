import { expect, test } from './fixtures'
import { SIGNED_OUT_LAUNCH } from './support/launch'

// Only the launch screens come with the first script; every other screen's code arrives when it
// is first opened, or ahead of that, in the background, once the first feed is on the screen.
const HOME = '.qh-page[data-route="pages/tabBar/home/home"]'
const DETAIL = '.qh-page[data-route="pages/jobDetail/jobDetail"]'
const DETAIL_CODE = /\/assets\/jobDetail(\.view)?-[\w-]+\.js$/
const SCREEN_CODE = /\/assets\/(jobDetail|unitDetail|editResume|createResume-1|areaFilter)/

test('screens other than the launch screens load after the first feed, in the background', async ({
  page,
}) => {
  const order: string[] = []
  page.on('request', (req) => {
    const url = req.url()
    if (url.includes('getRecommendJobPageList')) order.push('feed')
    else if (SCREEN_CODE.test(url)) order.push('screen')
  })
  page.on('requestfinished', (req) => {
    if (req.url().includes('getRecommendJobPageList')) order.push('feed answered')
  })
  await page.goto(SIGNED_OUT_LAUNCH)
  await expect(page.locator(HOME).getByTestId('job-item').first()).toBeVisible()
  await expect.poll(() => order.includes('screen')).toBe(true)
  expect(order.indexOf('feed answered')).toBeGreaterThanOrEqual(0)
  expect(order.indexOf('screen')).toBeGreaterThan(order.indexOf('feed answered'))
})

test('a screen whose code does not arrive says so, and opens at the next try', async ({
  page,
  expectedLoadFailures,
}) => {
  await page.route(DETAIL_CODE, (route) => {
    expectedLoadFailures.add(route.request().url())
    return route.abort('internetdisconnected')
  })
  await page.goto(SIGNED_OUT_LAUNCH)
  const row = page.locator(HOME).getByTestId('job-item').first()
  await row.tap()
  await expect(page.getByTestId('toast')).toHaveText('页面加载失败，请检查网络后重试！')
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator(DETAIL)).toHaveCount(0)

  await page.unroute(DETAIL_CODE)
  await row.tap()
  await expect(page.locator(DETAIL)).toBeVisible()
})

test('a screen whose code is slow to come shows the bar and the wait indicator until it opens', async ({
  page,
}) => {
  let release = (): void => {}
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(DETAIL_CODE, async (route) => {
    await held
    await route.continue()
  })
  await page.goto(SIGNED_OUT_LAUNCH)
  await page.locator(HOME).getByTestId('job-item').first().tap()
  await expect(page.getByTestId('loading-mask')).toBeVisible()
  await expect(page.getByTestId('loading')).toHaveText('加载中...')
  await expect(page.getByTestId('navbar')).toBeVisible()
  release()
  await expect(page.locator(DETAIL)).toBeVisible()
  await expect(page.getByTestId('loading-mask')).toHaveCount(0)
})
