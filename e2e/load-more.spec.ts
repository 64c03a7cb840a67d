import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { settled } from './support/frames'
import { SIGNED_OUT_LAUNCH } from './support/launch'
import { pullDown } from './support/touch'

// The load-more footer loads when it comes into view, whatever brings it there (a list too
// short to scroll included, where no drag, wheel or key can reach past its end), and a tap on it
// loads, on the lists that scroll with the page and on the scroll lists of their own.
const shown = (page: Page) => page.locator('.qh-page:not([hidden])')
const HOME = '.qh-page[data-route="pages/tabBar/home/home"]'
const footerText = (page: Page) => shown(page).getByTestId('load-more-text')
const more = (page: Page) => shown(page).getByRole('button', { name: '上拉显示更多' })

const RESULTS = `${SIGNED_OUT_LAUNCH}#/pages/jobSearchResult/jobSearchResult?keywords=${encodeURIComponent('经理')}&city=`

test('a results list too short to fill its window asks for its next page by itself', async ({
  page,
}) => {
  // A tall window: the first page of ten rows leaves the footer in view.
  await page.setViewportSize({ width: 390, height: 2400 })
  await page.goto(RESULTS)
  const rows = shown(page).getByTestId('result-row')
  await expect.poll(() => rows.count()).toBeGreaterThan(10)
  await expect(footerText(page)).not.toHaveText('正在加载...')
  await expectNoSeriousA11yViolations(page)
})

test('the feed asks once as its footer comes into view; after a failure, a tap on it asks again', async ({
  page,
  expectedLoadFailures,
}) => {
  const pages: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('getRecommendJobPageList')) {
      pages.push(new URLSearchParams(req.postData() ?? '').get('page') ?? '')
    }
  })
  await page.goto(SIGNED_OUT_LAUNCH)
  const home = page.locator(HOME)
  await expect(home.getByTestId('job-item')).toHaveCount(10)
  await page.waitForLoadState('networkidle')
  // The first page came with the launch page, and the first paint of the list asked for no more.
  expect(pages).toEqual([])

  // The next page is lost on the way: the footer, back at "上拉显示更多" in view, asks no more.
  await page.route(/getRecommendJobPageList/, (route) => {
    expectedLoadFailures.add(route.request().url())
    return route.abort('internetdisconnected')
  })
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await expect(page.getByTestId('toast')).toBeVisible()
  await expect(footerText(page)).toHaveText('上拉显示更多')
  await page.waitForLoadState('networkidle')
  await settled(page)
  expect(pages).toEqual(['2'])

  // A tap on it asks again, and the page comes.
  await page.unroute(/getRecommendJobPageList/)
  await more(page).tap()
  await expect.poll(() => home.getByTestId('job-item').count()).toBeGreaterThan(10)
  expect(pages.slice(0, 2)).toEqual(['2', '2'])
})

test('a list emptied by a pull-down asks for its first page once, not for more', async ({
  page,
}) => {
  await page.goto(`${SIGNED_OUT_LAUNCH}#/pages/unitDetail/unitDetail?unitId=1`)
  const unit = shown(page)
  await expect(unit.getByTestId('unit-name')).not.toBeEmpty()
  await unit.getByRole('tab', { name: '职位招聘' }).tap()
  await expect(unit.getByTestId('job-item').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  const asked: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('getCompanyJobListPage')) asked.push(req.postData() ?? '')
  })
  // Its reply held a moment, so the emptied list and its footer are drawn while it is on its way.
  await page.route(/getCompanyJobListPage/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600))
    await route.continue()
  })
  await pullDown(page)
  await expect(unit.getByTestId('job-item').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(asked.map((body) => new URLSearchParams(body).get('page'))).toEqual(['1'])
  const ids = await unit
    .getByTestId('job-item')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-id')))
  expect(new Set(ids).size).toBe(ids.length)
})
