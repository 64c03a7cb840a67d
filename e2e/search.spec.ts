import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { settled } from './support/frames'
import { SIGNED_OUT_LAUNCH } from './support/launch'
import { swipeUp } from './support/touch'

// The keyword search, reached as nothing in the app reaches it: by its launch address. Signed
// out, with the WeChat login failing, so the authorization screen never comes over it.
const at = (fragment: string) => `${SIGNED_OUT_LAUNCH}${fragment}`

const shown = (page: Page) => page.locator('.qh-page:not([hidden])')
const rows = (page: Page) => shown(page).getByTestId('result-row')
const footer = (page: Page) => shown(page).getByTestId('load-more-text')

/**
 * Opens a launch address once the dictionaries are stored: on the very first launch they are
 * still on their way when the screen looks its default area up, and it shows none.
 */
async function open(page: Page, fragment: string): Promise<void> {
  await page.goto(SIGNED_OUT_LAUNCH)
  await page.waitForLoadState('networkidle')
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('base_area')?.length ?? 0))
    .toBeGreaterThan(1000)
  await page.goto(at(fragment))
}

/** Drags up across the result list until the footer leaves "上拉显示更多". */
async function reachEnd(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await swipeUp(page, 300, { x: 195, y: 700 })
    await settled(page)
    if ((await footer(page).textContent()) !== '上拉显示更多') return
  }
  throw new Error('the list never reached its end')
}

test('search from its launch address through a suggestion, the results to their end, a new keyword and another area', async ({
  page,
}) => {
  await open(page, '#/pages/jobSearch/jobSearch')
  await expect(page.getByTestId('nav-title')).toHaveText('搜索')
  await expect(shown(page).getByTestId('search-area')).toContainText('楚雄彝族自治州')
  await expect(shown(page).getByRole('heading', { name: '单位推荐' })).toBeVisible()
  await expectNoSeriousA11yViolations(page)

  // An empty keyword stays.
  await shown(page).getByLabel('关键字', { exact: true }).press('Enter')
  await expect(page.getByTestId('toast')).toHaveText('请输入关键字！')

  // A hot tag: into the input, and on to the results.
  await shown(page).getByRole('button', { name: '热门2' }).tap()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/jobSearchResult/jobSearchResult')
  await expect(shown(page).getByLabel('关键字', { exact: true })).toHaveValue('热门2')
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).first()).toContainText('职位+1')
  await expect(footer(page)).toHaveText('上拉显示更多')
  // A results screen keeps its launch address in the address bar.
  const url = new URL(page.url())
  expect(url.hash).toBe(
    `#/pages/jobSearchResult/jobSearchResult?keywords=${encodeURIComponent('热门2')}&city=532300`,
  )
  await expectNoSeriousA11yViolations(page)

  // Five rows do not fill the list: a drag at its end loads the next five after 800 ms.
  for (const total of [10, 15, 20, 25]) {
    await reachEnd(page)
    await expect(footer(page)).toHaveText('正在加载...')
    await expect(rows(page)).toHaveCount(total)
    await expect(footer(page)).toHaveText('上拉显示更多')
  }
  await reachEnd(page)
  await expect(footer(page)).toHaveText('没有更多数据了')
  await expect(rows(page)).toHaveCount(25)

  // A new keyword: rows 1 to 5 again, the list back at its top.
  const input = shown(page).getByLabel('关键字', { exact: true })
  await shown(page).getByTestId('search-clear').tap()
  await expect(input).toHaveValue('')
  await input.fill('前端 & 后端')
  await input.press('Enter')
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).last()).toContainText('职位+5')
  const list = shown(page).locator('.qh-result-list')
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(footer(page)).toHaveText('没有更多数据了')

  // Another area: through the picker and back, rows 1 to 5 again.
  await shown(page).getByTestId('search-area').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('地区选择')
  const picker = shown(page)
  // The search's area, 楚雄彝族自治州 under 云南省, is highlighted on both sides.
  await expect(picker.getByTestId('picker-left').locator('[aria-pressed="true"]')).toHaveText(
    '云南省',
  )
  await expect(picker.getByTestId('picker-right').locator('[aria-pressed="true"]')).toHaveText(
    '楚雄彝族自治州',
  )
  await expectNoSeriousA11yViolations(page)
  await picker.getByTestId('picker-left').getByRole('button', { name: '四川省' }).tap()
  await expect(picker.getByTestId('picker-right').getByRole('button').first()).toHaveText('成都市')
  await expect(picker.getByTestId('picker-right').locator('[aria-pressed="true"]')).toHaveText(
    '成都市',
  )
  await picker.getByTestId('picker-right').getByRole('button', { name: '绵阳市' }).tap()

  await expect(shown(page)).toHaveAttribute('data-route', 'pages/jobSearchResult/jobSearchResult')
  await expect(shown(page).getByTestId('search-area')).toContainText('绵阳市')
  await expect(shown(page).getByLabel('关键字', { exact: true })).toHaveValue('前端 & 后端')
  await expect(rows(page)).toHaveCount(5)

  // The search screen below takes the picked area too, and keeps its own keyword.
  await page.getByTestId('nav-back').tap()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/jobSearch/jobSearch')
  await expect(shown(page).getByTestId('search-area')).toContainText('绵阳市')
  await expect(shown(page).getByLabel('关键字', { exact: true })).toHaveValue('热门2')
})

test('the clear control empties the keyword and puts the cursor back in the input', async ({
  page,
}) => {
  await page.goto(at('#/pages/jobSearch/jobSearch'))
  const input = shown(page).getByLabel('关键字', { exact: true })
  await input.fill('销售')
  await input.blur()
  await shown(page).getByTestId('search-clear').tap()
  await expect(input).toHaveValue('')
  await expect(input).toBeFocused()
})

test('a search results address carries any keyword whole', async ({ page }) => {
  const keywords = 'a&b=c?#% 两个  空格\n😀'
  await page.goto(
    at(
      `#/pages/jobSearchResult/jobSearchResult?keywords=${encodeURIComponent(keywords)}&city=532300`,
    ),
  )
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/jobSearchResult/jobSearchResult')
  // A single-line input shows the line break as the browser does; the value arrived whole.
  const value = await shown(page)
    .getByLabel('关键字', { exact: true })
    .evaluate((el) => (el as HTMLInputElement).value)
  expect(value).toBe(keywords.replace('\n', ''))
  await page.reload()
  await expect(shown(page).getByTestId('search-area')).toContainText('楚雄彝族自治州')
})
