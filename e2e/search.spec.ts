import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { SIGNED_OUT_LAUNCH } from './support/launch'

// The keyword search from the home screen's search box, against the stand-in service's seeded
// postings. Signed out, with the WeChat login failing, so no authorization screen comes over it.
const at = (fragment: string) => `${SIGNED_OUT_LAUNCH}${fragment}`

const shown = (page: Page) => page.locator('.qh-page:not([hidden])')
const rows = (page: Page) => shown(page).getByTestId('result-row')
const route = (page: Page) => shown(page).getAttribute('data-route')
const input = (page: Page) => shown(page).getByLabel('关键字', { exact: true })

/** Launches once the dictionaries are stored, so the screens find their names at load. */
async function launch(page: Page, fragment = ''): Promise<void> {
  await page.goto(SIGNED_OUT_LAUNCH)
  await page.waitForLoadState('networkidle')
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('base_area')?.length ?? 0))
    .toBeGreaterThan(1000)
  if (fragment) await page.goto(at(fragment))
}

/** The province a city stands under, read from the stored area dictionary. */
async function provinceOf(page: Page, city: string): Promise<string> {
  const found = await page.evaluate((name) => {
    type Entry = { label?: string; children?: Entry[] }
    const stored: unknown = JSON.parse(window.localStorage.getItem('base_area') ?? 'null')
    const walk = (value: unknown): Entry[] =>
      Array.isArray(value)
        ? (value as Entry[])
        : value && typeof value === 'object'
          ? Object.values(value).flatMap(walk)
          : []
    return walk(stored).find((entry) => entry.children?.some((child) => child.label === name))
      ?.label
  }, city)
  if (!found) throw new Error(`no province holds ${city}`)
  return found
}

/** On the area picker now shown: a tap on `left`, then on `right`. */
async function pickArea(page: Page, left: string, right: string): Promise<void> {
  await expect(page.getByTestId('nav-title')).toHaveText('地区选择')
  const picker = shown(page)
  await picker.getByTestId('picker-left').getByRole('button', { name: left, exact: true }).tap()
  await expect(picker.getByTestId('picker-left').locator('[aria-pressed="true"]')).toHaveText(left)
  await picker.getByTestId('picker-right').getByRole('button', { name: right, exact: true }).tap()
}

test('home search box → a seeded keyword → its postings → one opened → back → in the history → another area narrows the rows', async ({
  page,
}) => {
  await launch(page)
  await shown(page).getByRole('button', { name: '搜索职位/公司' }).tap()
  await expect(page.getByTestId('nav-title')).toHaveText('搜索')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/jobSearch/jobSearch')

  // Real suggestions: employers with their logos and hot keywords from the service.
  const units = shown(page).getByTestId('search-unit')
  await expect(units.first()).toBeVisible()
  await expect(units.first().locator('img')).toHaveAttribute('src', /static\/logo\/\d+\.svg$/)
  await expect(shown(page).getByTestId('search-hot').getByRole('button').first()).toBeVisible()
  await expect(shown(page).getByTestId('search-history')).toContainText('暂无搜索历史')
  await expectNoSeriousA11yViolations(page)

  // Blanks alone search nothing.
  await input(page).fill('   ')
  await input(page).press('Enter')
  await expect(page.getByTestId('toast')).toHaveText('请输入关键字！')
  expect(await route(page)).toBe('pages/jobSearch/jobSearch')

  // The whole country, then a keyword of the seed.
  await shown(page).getByTestId('search-area').tap()
  await pickArea(page, '全国', '全国')
  await expect(shown(page).getByTestId('search-area')).toContainText('全国')
  await input(page).fill('销售')
  await input(page).press('Enter')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/jobSearchResult/jobSearchResult')
  await expect(rows(page).first()).toBeVisible()
  // Ranked by the title first: the first rows hold the keyword in their titles, marked.
  const firstTitle = rows(page).first().getByTestId('job-item-title')
  await expect(firstTitle).toContainText('销售')
  await expect(firstTitle.locator('mark')).toHaveText('销售')
  expect(new URL(page.url()).hash).toBe(
    `#/pages/jobSearchResult/jobSearchResult?keywords=${encodeURIComponent('销售')}&city=`,
  )
  await expectNoSeriousA11yViolations(page)

  // A row opens its posting.
  const title = (await firstTitle.textContent()) ?? ''
  await rows(page).first().getByRole('button').first().tap()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/jobDetail/jobDetail')
  await expect(shown(page).getByTestId('job-title')).toHaveText(title)
  await page.getByTestId('nav-back').tap()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/jobSearchResult/jobSearchResult')

  // Another area, picked on the results (the city of the first posting, under its province):
  // only postings of that city, the address following.
  const line = (await rows(page).first().getByTestId('job-item-requirement').textContent()) ?? ''
  const city = line.split('｜')[0]?.split('·')[0] ?? ''
  const province = await provinceOf(page, city)
  await shown(page).getByTestId('search-area').tap()
  await pickArea(page, province, city)
  await expect(shown(page).getByTestId('search-area')).toContainText(city)
  await expect(rows(page).first()).toBeVisible()
  const places = await rows(page).getByTestId('job-item-requirement').allTextContents()
  expect(places.length).toBeGreaterThan(0)
  for (const place of places) expect(place.startsWith(city)).toBe(true)
  expect(new URL(page.url()).hash).not.toMatch(/city=(&|$)/)

  // A filter narrows further and keeps the keyword and the area.
  const salary = shown(page).getByTestId('result-filter-salary').locator('select')
  await salary.selectOption({ index: 1 })
  await expect(page).toHaveURL(/salary=/)
  await expect(shown(page).getByTestId('search-area')).toContainText(city)

  // Back to the search screen: its own area (the results' pick did not reach it), and the
  // keyword in the history, which a tap on "清空" empties.
  await page.getByTestId('nav-back').tap()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/jobSearch/jobSearch')
  await expect(shown(page).getByTestId('search-area')).toContainText('全国')
  const history = shown(page).getByTestId('search-history')
  await expect(history.getByRole('button', { name: '销售', exact: true })).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await history.getByRole('button', { name: '清空搜索历史' }).tap()
  await expect(history).toContainText('暂无搜索历史')

  // A reload of a results screen shows the same search.
  await input(page).fill('销售')
  await input(page).press('Enter')
  await shown(page).getByTestId('search-area').tap()
  await pickArea(page, province, city)
  await expect(page).toHaveURL(/city=\d+/)
  await page.reload()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/jobSearchResult/jobSearchResult')
  await expect(shown(page).getByTestId('search-area')).toContainText(city)
  await expect(input(page)).toHaveValue('销售')
  await expect(rows(page).first()).toBeVisible()
})

test('a keyword nothing matches shows its own state, and odd keywords search as text', async ({
  page,
}) => {
  await launch(page, '#/pages/jobSearch/jobSearch')
  await shown(page).getByTestId('search-area').tap()
  await pickArea(page, '全国', '全国')
  for (const keyword of ['a&b=c?#%', '"* OR NEAR', "' OR 1=1 --", '😀😀😀']) {
    await input(page).fill(keyword)
    await input(page).press('Enter')
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/jobSearchResult/jobSearchResult')
    await expect(input(page)).toHaveValue(keyword)
    await expect(shown(page).getByTestId('result-empty')).toContainText('没有找到相关职位')
    await expect(shown(page).getByTestId('result-empty')).toContainText('换个关键词或地区试试')
    await expect(shown(page).getByTestId('load-more')).toHaveCount(0)
    await page.getByTestId('nav-back').tap()
  }
  await input(page).fill('岗'.repeat(80))
  await expect(input(page)).toHaveValue('岗'.repeat(50))
  await page.goto(at('#/pages/jobSearchResult/jobSearchResult?keywords=zzzqqq&city='))
  await expect(shown(page).getByTestId('result-empty')).toBeVisible()
  await expectNoSeriousA11yViolations(page)
})

test('nothing found in one area offers the same search over the whole country', async ({
  page,
}) => {
  // A keyword with postings in the country but none in the default area (楚雄彝族自治州): every
  // job has postings there, so a city that employers elsewhere begin their names with.
  const count = async (key: string, city: string) => {
    const reply = await page.request.post('api/job/searchJobPageList', {
      form: { key, city, page: 1, limit: 1 },
    })
    return ((await reply.json()) as { data: { total: number } }).data.total
  }
  let keyword = ''
  for (const candidate of [
    '上海',
    '北京',
    '深圳',
    '广州',
    '杭州',
    '南京',
    '成都',
    '武汉',
    '西安',
  ]) {
    if ((await count(candidate, '532300')) === 0 && (await count(candidate, '')) > 0) {
      keyword = candidate
      break
    }
  }
  expect(keyword, 'a keyword the default area lacks').not.toBe('')
  await launch(
    page,
    `#/pages/jobSearchResult/jobSearchResult?keywords=${encodeURIComponent(keyword)}&city=532300`,
  )
  const empty = shown(page).getByTestId('result-empty')
  await expect(empty).toContainText('没有找到相关职位')
  await expectNoSeriousA11yViolations(page)
  await empty.getByRole('button', { name: '在全国搜索' }).tap()
  await expect(rows(page).first()).toContainText(keyword)
  await expect(shown(page).getByTestId('search-area')).toContainText('全国')
  expect(page.url()).toMatch(/[?&]city=(&|$)/)
  // Nationwide, nothing found offers no such way.
  await page.goto(at('#/pages/jobSearchResult/jobSearchResult?keywords=zzzqqq&city='))
  await expect(shown(page).getByTestId('result-empty')).toBeVisible()
  await expect(shown(page).getByTestId('result-nationwide')).toHaveCount(0)
})

test('an employer card opens that employer’s postings', async ({ page }) => {
  await launch(page, '#/pages/jobSearch/jobSearch')
  const card = shown(page).getByTestId('search-unit').first()
  const name = (await card.locator('.qh-search-unit__name').textContent()) ?? ''
  await card.tap()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/unitDetail/unitDetail')
  await expect(shown(page).getByTestId('unit-name')).toHaveText(name)
})

test('the clear control empties the keyword and puts the cursor back in the input', async ({
  page,
}) => {
  await page.goto(at('#/pages/jobSearch/jobSearch'))
  await input(page).fill('销售')
  await input(page).blur()
  await shown(page).getByTestId('search-clear').tap()
  await expect(input(page)).toHaveValue('')
  await expect(input(page)).toBeFocused()
})

test('a search results address carries any keyword whole', async ({ page }) => {
  const keywords = 'a&b=c?#% 两个  空格\n😀'
  await launch(
    page,
    `#/pages/jobSearchResult/jobSearchResult?keywords=${encodeURIComponent(keywords)}&city=532300`,
  )
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/jobSearchResult/jobSearchResult')
  // A single-line input shows the line break as the browser does; the value arrived whole.
  const value = await input(page).evaluate((el) => (el as HTMLInputElement).value)
  expect(value).toBe(keywords.replace('\n', ''))
  await page.reload()
  await expect(shown(page).getByTestId('search-area')).toContainText('楚雄彝族自治州')
})
