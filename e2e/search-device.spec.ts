import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { SIGNED_OUT_LAUNCH } from './support/launch'
import { freshDevice, shown, signIn } from './support/screens'

// The search as a device finds it: on first use, in the default area, with what the rows show;
// and what the device keeps of it for the next launch. Signed out, with the WeChat login
// failing, so no authorization screen comes over it.

const SEARCH = 'pages/jobSearch/jobSearch'
const RESULTS = 'pages/jobSearchResult/jobSearchResult'
const SEARCH_API = /\/api\/job\/searchJobPageList$/
const rows = (page: Page) => shown(page).getByTestId('result-row')
const input = (page: Page) => shown(page).getByLabel('关键字', { exact: true })
const area = (page: Page) => shown(page).getByTestId('search-area')

/** A launch of the app, as the next start of the device: once its dictionaries are stored. */
async function launch(page: Page, fragment = ''): Promise<void> {
  await page.goto(`${SIGNED_OUT_LAUNCH}${fragment}`)
  await page.waitForLoadState('networkidle')
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('base_area')?.length ?? 0))
    .toBeGreaterThan(1000)
}

/** From the home screen's search box to the search screen. */
async function openSearch(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: '搜索职位/公司' }).tap()
  await expect(shown(page)).toHaveAttribute('data-route', SEARCH)
}

test('a new device taps the first hot keyword and finds postings in the default area; 本科 finds postings; the area picked is there at the next launch', async ({
  page,
}) => {
  await launch(page)
  await openSearch(page)
  // The cursor is in the input at once, and the default area is the search's.
  await expect(input(page)).toBeFocused()
  await expect(area(page)).toContainText('楚雄彝族自治州')

  const hot = shown(page).getByTestId('search-hot').getByRole('button').first()
  const keyword = ((await hot.textContent()) ?? '').trim()
  expect(keyword).not.toBe('')
  await hot.tap()
  await expect(shown(page)).toHaveAttribute('data-route', RESULTS)
  await expect(page).toHaveURL(/[?&]city=532300(&|$)/)
  await expect(area(page)).toContainText('楚雄彝族自治州')
  await expect(rows(page).first()).toBeVisible()
  await expect(shown(page).getByTestId('result-empty')).toHaveCount(0)
  // No row's requirement line begins with a separator.
  for (const line of await rows(page).getByTestId('job-item-requirement').allTextContents())
    expect(line.startsWith('｜')).toBe(false)
  await expectNoSeriousA11yViolations(page)

  // A requirement word the rows show finds postings too.
  await page.getByTestId('nav-back').tap()
  await expect(shown(page)).toHaveAttribute('data-route', SEARCH)
  await input(page).fill('本科')
  await input(page).press('Enter')
  await expect(shown(page)).toHaveAttribute('data-route', RESULTS)
  await expect(rows(page).first()).toBeVisible()
  await expect(rows(page).first().getByTestId('job-item-requirement')).toContainText('本科')

  // Another area picked on the search screen is the one the next launch starts from.
  await page.getByTestId('nav-back').tap()
  await area(page).tap()
  await expect(page.getByTestId('nav-title')).toHaveText('地区选择')
  const picker = shown(page)
  await picker.getByTestId('picker-left').getByRole('button', { name: '云南省', exact: true }).tap()
  await picker
    .getByTestId('picker-right')
    .getByRole('button', { name: '昆明市', exact: true })
    .tap()
  await expect(shown(page)).toHaveAttribute('data-route', SEARCH)
  await expect(area(page)).toContainText('昆明市')
  // The next launch: the page gone, then the app started afresh on the same device.
  await page.goto('about:blank')
  await launch(page)
  await openSearch(page)
  await expect(area(page)).toContainText('昆明市')
  await input(page).fill('本科')
  await input(page).press('Enter')
  await expect(page).toHaveURL(/[?&]city=530100(&|$)/)
  // Folded alike, "JAVA" after "java" is one entry of the history, as typed last.
  for (const typed of ['java', 'JAVA']) {
    await page.getByTestId('nav-back').tap()
    await input(page).fill(typed)
    await input(page).press('Enter')
    await expect(shown(page)).toHaveAttribute('data-route', RESULTS)
  }
  await page.getByTestId('nav-back').tap()
  const history = ['JAVA', '本科', keyword].filter(
    (entry, index, all) => all.findIndex((e) => e.toLowerCase() === entry.toLowerCase()) === index,
  )
  await expect(shown(page).getByTestId('search-history').locator('.qh-search-tag')).toHaveText(
    history,
  )
})

test('the searches go with the account: kept by the first to sign in, gone for the next one on the phone', async ({
  page,
}) => {
  test.setTimeout(60_000)
  const history = () => shown(page).getByTestId('search-history')
  const search = async (keyword: string) => {
    await openSearch(page)
    await input(page).fill(keyword)
    await input(page).press('Enter')
    await expect(shown(page)).toHaveAttribute('data-route', RESULTS)
    await page.getByTestId('nav-back').tap()
    await expect(shown(page)).toHaveAttribute('data-route', SEARCH)
  }
  const toHome = async () => {
    await page.getByTestId('tab-home').tap()
    await expect(page.getByTestId('nav-title')).toHaveText('首页')
  }

  // Searched before anyone signed in: the first account to sign in takes it.
  await launch(page)
  await search('会计')
  await signIn(page, freshDevice('first-searcher'))
  await toHome()
  await search('前端')
  await expect(history().locator('.qh-search-tag')).toHaveText(['前端', '会计'])

  // Another WeChat account on this phone: same storage, no searches of the one before.
  await page.goto('about:blank')
  await signIn(page, freshDevice('second-searcher'))
  await toHome()
  await openSearch(page)
  await expect(history()).toContainText('暂无搜索历史')
  await expect(history().locator('.qh-search-tag')).toHaveCount(0)
  await expectNoSeriousA11yViolations(page)
})

test('a results address with a city the dictionary does not hold searches the default area', async ({
  page,
}) => {
  await launch(page)
  const asked = page.waitForRequest(SEARCH_API)
  await page.goto(
    `${SIGNED_OUT_LAUNCH}#/${RESULTS}?keywords=${encodeURIComponent('本科')}&city=999999`,
  )
  await expect(area(page)).toContainText('楚雄彝族自治州')
  expect(new URLSearchParams((await asked).postData() ?? '').get('city')).toBe('532300')
})

test('a list asks for no page past its last, and its footer keeps the keyboard focus while it loads', async ({
  page,
}) => {
  await launch(page)
  const asked: number[] = []
  let hold: Promise<void> | null = null
  let release = (): void => {}
  await page.route(SEARCH_API, async (route) => {
    asked.push(Number(new URLSearchParams(route.request().postData() ?? '').get('page')))
    if (hold) await hold
    await route.continue()
  })
  // Nearly every employer's name holds "公司": pages enough to load by keyboard twice.
  await page.goto(`${SIGNED_OUT_LAUNCH}#/${RESULTS}?keywords=${encodeURIComponent('公司')}&city=`)
  await expect(rows(page).first()).toBeVisible()
  const footer = shown(page).getByTestId('load-more')
  await expect(footer).toHaveText('上拉显示更多')

  // By keyboard: the footer is a button; while its page loads, the focus stays on it.
  hold = new Promise<void>((resolve) => {
    release = resolve
  })
  await footer.focus()
  await page.keyboard.press('Enter')
  await expect(footer).toHaveText('正在加载...')
  await expect(footer).toBeFocused()
  await expect(footer).toHaveAttribute('aria-busy', 'true')
  hold = null
  release()
  await expect(footer).toHaveText('上拉显示更多')
  await expect(footer).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(rows(page)).toHaveCount(30)

  // A list of a few pages to its end, then on: nothing more is asked for.
  asked.length = 0
  await page.goto(`${SIGNED_OUT_LAUNCH}#/${RESULTS}?keywords=${encodeURIComponent('销售')}&city=`)
  await expect(rows(page).first()).toBeVisible()
  const list = shown(page).locator('.qh-result-list')
  for (let turn = 0; turn < 200; turn++) {
    if ((await footer.textContent()) === '没有更多数据了') break
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(50)
  }
  await expect(footer).toHaveText('没有更多数据了')
  const atEnd = asked.length
  for (let turn = 0; turn < 5; turn++) {
    await list.evaluate((el) => el.scrollTo(0, 0))
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(100)
  }
  expect(asked).toHaveLength(atEnd)
  expect(Math.max(...asked)).toBe(atEnd)
})

test('an employer card opens on its postings; the cards show their whole names and intros', async ({
  page,
}) => {
  await launch(page)
  await openSearch(page)
  const cards = shown(page).getByTestId('search-unit')
  await expect(cards.first()).toBeVisible()
  // Each name and intro is whole: nothing cut at its box, at most two lines.
  const cut = await cards.evaluateAll((all) =>
    all.flatMap((card) =>
      ['.qh-search-unit__name', '.qh-search-unit__intro'].flatMap((part) => {
        const el = card.querySelector(part)
        if (!(el instanceof HTMLElement)) return [`${part} missing`]
        const lines = Math.round(
          el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight),
        )
        return el.scrollHeight > el.clientHeight + 1 ||
          el.scrollWidth > el.clientWidth + 1 ||
          lines > 2
          ? [`${el.textContent}`]
          : []
      }),
    ),
  )
  expect(cut).toEqual([])
  await expectNoSeriousA11yViolations(page)

  const name = (await cards.first().locator('.qh-search-unit__name').textContent()) ?? ''
  await cards.first().tap()
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/unitDetail/unitDetail')
  await expect(shown(page).getByTestId('unit-name')).toHaveText(name)
  await expect(shown(page).getByRole('tab', { name: '职位招聘' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(shown(page).getByTestId('unit-tab-1').getByTestId('job-item').first()).toBeVisible()
})

test('a row found by its employer’s welfare tag alone shows that tag, the word marked', async ({
  page,
}) => {
  await launch(page)
  await page.goto(`${SIGNED_OUT_LAUNCH}#/${RESULTS}?keywords=${encodeURIComponent('五险')}&city=`)
  await expect(rows(page).first()).toBeVisible()
  const first = rows(page).first()
  const shows = `${await first.getByTestId('job-item-title').textContent()}${await first
    .getByTestId('job-item-requirement')
    .textContent()}${await first.locator('.qh-job-item__company-name').textContent()}`
  expect(shows).not.toContain('五险')
  await expect(first.getByTestId('job-item-found')).toHaveText('五险一金')
  await expect(first.getByTestId('job-item-found').locator('mark')).toHaveText('五险')
  await expectNoSeriousA11yViolations(page)
})
