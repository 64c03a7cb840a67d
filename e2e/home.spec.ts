import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { servedOld } from './support/firstFeed'
import { settled } from './support/frames'
import { SIGNED_OUT_LAUNCH } from './support/launch'
import { pullDown, swipeUp } from './support/touch'

// The home feed of a user seen for the first time: sign-in at launch, paging, the bookmark row of
// a pull-down, marking a posting 不感兴趣, opening a posting.

const HOME = '.qh-page[data-route="pages/tabBar/home/home"]'
const AUTH = '.qh-page[data-route="pages/mpAuth/mpAuth"]'
const DETAIL = '.qh-page[data-route="pages/jobDetail/jobDetail"]'

function launchAddress(): string {
  const device = `home-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
  return `/?${new URLSearchParams({ wxDevice: device, wxNick: '小青' })}`
}

/** The ids of the posting rows drawn now, top to bottom, with the bookmark as "bookmark". */
async function drawnRows(page: Page): Promise<string[]> {
  return page.locator(`${HOME} .qh-window-list__row`).evaluateAll((rows) =>
    rows
      .map((row) => ({
        index: Number(row.getAttribute('data-index')),
        id: row.querySelector('[data-testid=job-item]')?.getAttribute('data-id') ?? 'bookmark',
      }))
      .sort((a, b) => a.index - b.index)
      .map((row) => row.id),
  )
}

/**
 * The drawn rows once the newest page stands above the bookmark and the postings `seen` before
 * come under it in their order (their own bookmark gone: there is only ever one), as far as both
 * are drawn.
 */
async function settledRows(page: Page, seen: string[]): Promise<string[]> {
  const before = seen.filter((id) => id !== 'bookmark')
  let rows: string[] = []
  await expect
    .poll(async () => {
      rows = await drawnRows(page)
      const under = rows.slice(11)
      const shared = Math.min(under.length, before.length)
      return (
        rows.indexOf('bookmark') === 10 &&
        shared > 0 &&
        under.slice(0, shared).join() === before.slice(0, shared).join()
      )
    })
    .toBe(true)
  return rows
}

async function footer(page: Page): Promise<string> {
  return (await page.locator(HOME).getByTestId('load-more-text').textContent()) ?? ''
}

/** Reaches the bottom of the feed, page after page, until the footer says there is no more. */
async function pageToTheEnd(page: Page): Promise<number> {
  const text = page.locator(HOME).getByTestId('load-more-text')
  for (let pages = 0; pages < 80; pages++) {
    if ((await footer(page)) === '没有更多数据了') return pages
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect(text).not.toHaveText('正在加载...')
  }
  throw new Error('the feed never ended')
}

test('a new user pages the feed, pulls down, marks a posting 不感兴趣 and opens one', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const home = page.locator(HOME)
  await page.goto(launchAddress())

  // Launch without a token: the authorization screen comes up over the feed.
  await expect(page.locator(AUTH)).toBeVisible()
  await page.getByTestId('consent-button').tap()
  await page.getByTestId('consent-allow').tap()
  await expect(page.locator(AUTH)).toHaveCount(0)
  await expect(home).toBeVisible()
  // The sign-in completes and the feed reloads for the signed-in user.
  await page.waitForLoadState('networkidle')
  await expect(page.getByTestId('nav-title')).toHaveText('首页')

  // The signed-in reload: the first page of ten, the footer ready for more.
  await expect(home.getByTestId('job-item')).toHaveCount(10)
  await expect(home.getByTestId('load-more-text')).toHaveText('上拉显示更多')
  await expect(home.getByTestId('carousel')).toBeVisible()
  await expect(home.getByRole('button', { name: '搜索职位/公司' })).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  const firstPage = await drawnRows(page)

  // A pull-down puts the next page on top, the bookmark under it.
  await pullDown(page)
  await expect(home.getByTestId('bookmark')).toHaveText('刚刚看到这里　点击刷新')
  await expect(page.getByTestId('pull-indicator')).toHaveAttribute('data-state', 'idle')
  // Under the bookmark the postings seen before, as far as rows are drawn (the list settles its
  // drawn rows over a frame or two after the reply).
  const afterPull = await settledRows(page, firstPage)

  // The bookmark row itself pulls down again: one bookmark, under the newest page.
  await home.getByTestId('bookmark').tap()
  await expect(home.getByTestId('job-item').first()).not.toHaveAttribute(
    'data-id',
    afterPull[0] ?? '',
  )
  await expect(page.getByTestId('pull-indicator')).toHaveAttribute('data-state', 'idle')
  const afterBookmark = await settledRows(page, afterPull)
  expect(afterBookmark.filter((id) => id === 'bookmark')).toHaveLength(1)

  // Reaching the bottom again and again, to the end of the feed.
  const pages = await pageToTheEnd(page)
  expect(pages).toBeGreaterThan(10)
  await expect(home.getByTestId('load-more-text')).toHaveText('没有更多数据了')
  // Only the rows near the view are drawn, however long the feed.
  expect(await home.getByTestId('job-item').count()).toBeLessThan(40)

  // Scrolling far enough pins the function row under the navigation bar, and back up frees it.
  await expect(home.getByTestId('func-row')).toHaveClass(/is-pinned/)
  await page.evaluate(() => window.scrollTo(0, 0))
  await expect(home.getByTestId('func-row')).not.toHaveClass(/is-pinned/)
  await swipeUp(page, 300)
  await expect(home.getByTestId('func-row')).toHaveClass(/is-pinned/)
  await page.evaluate(() => window.scrollTo(0, 0))
  await expect(home.getByTestId('func-row')).not.toHaveClass(/is-pinned/)

  // 不感兴趣 from a row's close area: the posting leaves the feed.
  const marked = home.getByTestId('job-item').first()
  const markedId = (await marked.getAttribute('data-id')) ?? ''
  const nextId = (await home.getByTestId('job-item').nth(1).getAttribute('data-id')) ?? ''
  await marked.getByRole('button', { name: '不感兴趣' }).tap()
  await expect(page.getByTestId('popup')).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await page.getByTestId('popup-panel').getByRole('button', { name: '不感兴趣' }).tap()
  await expect(page.getByTestId('popup')).toHaveCount(0)
  await expect(home.locator(`[data-testid=job-item][data-id="${markedId}"]`)).toHaveCount(0)
  await expect(home.getByTestId('job-item').first()).toHaveAttribute('data-id', nextId)

  // A posting row opens the posting.
  const title = (await home.getByTestId('job-item-title').first().textContent()) ?? ''
  await home.getByTestId('job-item').first().getByRole('button').first().tap()
  await expect(page.locator(DETAIL)).toBeVisible()
  await expect(page.getByTestId('nav-title')).toHaveText('职位详情')
  await expect(page.locator(DETAIL)).toContainText(title)

  // Back on the feed nothing reloaded: the marked posting stays away, the end stays the end.
  await page.getByTestId('nav-back').tap()
  await expect(home).toBeVisible()
  await settled(page)
  await expect(home.getByTestId('job-item').first()).toHaveAttribute('data-id', nextId)
  await expect(home.getByTestId('load-more-text')).toHaveText('没有更多数据了')

  // Far down the feed, a posting opened and closed again leaves the feed where it was. Once the
  // feed takes taps again: a tap tried before that would scroll the row to try again.
  await expect(home).toHaveCSS('pointer-events', 'auto')
  await page.evaluate(() => window.scrollTo(0, 6000))
  await settled(page)
  const deep = home.getByTestId('job-item').nth(8)
  const deepId = (await deep.getAttribute('data-id')) ?? ''
  const deepTop = (await deep.boundingBox())?.y ?? 0
  await deep.getByRole('button').first().tap()
  await expect(page.locator(DETAIL)).toBeVisible()
  await page.getByTestId('nav-back').tap()
  await expect(home).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(6000)
  const back = home.locator(`[data-testid=job-item][data-id="${deepId}"]`)
  await expect(back).toBeInViewport()
  expect((await back.boundingBox())?.y).toBeCloseTo(deepTop, 0)
})

test('the bookmark row takes the user to the top and keeps them there with the new postings', async ({
  page,
}) => {
  const home = page.locator(HOME)
  await page.goto(launchAddress())
  await page.getByTestId('consent-button').tap()
  await page.getByTestId('consent-allow').tap()
  await page.waitForLoadState('networkidle')
  await expect(home.getByTestId('job-item')).toHaveCount(10)
  const initial = await drawnRows(page)
  // Uncovered by the authorization screen, the feed takes touches again once its guard is over.
  await expect(home).toHaveCSS('pointer-events', 'auto')
  await pullDown(page)
  await expect(home.getByTestId('bookmark')).toBeVisible()
  await expect(page.getByTestId('pull-indicator')).toHaveAttribute('data-state', 'idle')
  const firstPage = await settledRows(page, initial)

  // Down to the bookmark, as a user who has read the newest page.
  await home.getByTestId('bookmark').scrollIntoViewIfNeeded()
  await settled(page)
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(300)
  const seen: number[] = []
  await page.exposeFunction('__sawScroll', (y: number) => seen.push(y))
  await page.evaluate(() => {
    const report = Reflect.get(window, '__sawScroll') as (y: number) => void
    window.addEventListener('scroll', () => report(window.scrollY), { passive: true })
  })
  await home.getByTestId('bookmark').tap()
  await expect(home.getByTestId('job-item').first()).not.toHaveAttribute(
    'data-id',
    firstPage[0] ?? '',
  )
  await expect(page.getByTestId('pull-indicator')).toHaveAttribute('data-state', 'idle')
  await settledRows(page, firstPage)
  for (let frame = 0; frame < 10; frame++) await settled(page)
  // At the top, the newest postings in view, as after a pull-down; never sent back down.
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
  const topAt = seen.indexOf(0)
  expect(topAt).toBeGreaterThanOrEqual(0)
  expect(seen.slice(topAt).filter((y) => y > 0)).toEqual([])
  await expect(home.getByTestId('job-item').first()).toBeInViewport()
})

test('the search box opens the search screen; the history shows its own list', async ({ page }) => {
  const home = page.locator(HOME)
  await page.goto(launchAddress())
  await page.getByTestId('consent-button').tap()
  await page.getByTestId('consent-allow').tap()
  await page.waitForLoadState('networkidle')
  await expect(home.getByTestId('job-item')).toHaveCount(10)

  await home.getByRole('button', { name: '搜索职位/公司' }).tap()
  await expect(page.locator('.qh-page:not([hidden])')).toHaveAttribute(
    'data-route',
    'pages/jobSearch/jobSearch',
  )
  await page.getByTestId('nav-back').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('首页')

  // A posting opened enters the history, which its item then shows.
  const opened = (await home.getByTestId('job-item').first().getAttribute('data-id')) ?? ''
  await home.getByTestId('job-item').first().getByRole('button').first().tap()
  await expect(page.locator(DETAIL)).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.getByTestId('nav-back').tap()
  await home.getByRole('button', { name: '历史' }).tap()
  await expect(home.getByRole('button', { name: '历史' })).toHaveAttribute('aria-pressed', 'true')
  await expect(home.getByTestId('history-list')).toBeVisible()
  await expect(home.getByTestId('recommend-list')).toHaveCount(0)
  await expect(home.getByTestId('job-item').first()).toHaveAttribute('data-id', opened)
  await expect(footer(page)).resolves.toMatch(/没有更多数据了|上拉显示更多/)
  await expectNoSeriousA11yViolations(page)
})

test('the feed draws every row until its windowing arrives, then windows it where the user is', async ({
  page,
  expectedLoadFailures,
}) => {
  test.setTimeout(60_000)
  const home = page.locator(HOME)
  // The windowing library comes in a script of its own, known by a name only it holds. Its first
  // fetch fails, as offline; the next is held back until the test lets it in.
  let letIn = () => {}
  const allowed = new Promise<void>((resolve) => {
    letIn = resolve
  })
  let fetches = 0
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch()
    const body = await response.text()
    if (body.includes('getFurthestMeasurement')) {
      fetches += 1
      if (fetches === 1) {
        expectedLoadFailures.add(route.request().url())
        await route.abort('internetdisconnected')
        return
      }
      await allowed
    }
    await route.fulfill({ response, body })
  })
  const rowIndexes = () =>
    home
      .locator('.qh-window-list__row')
      .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-index'))))

  await page.goto(launchAddress())
  const signedInFeed = page.waitForResponse((reply) =>
    reply.url().includes('getUserRecommendJobPageList'),
  )
  await page.getByTestId('consent-button').tap()
  await page.getByTestId('consent-allow').tap()
  await signedInFeed
  await expect(home.getByTestId('job-item')).toHaveCount(10)
  await expect(home.getByTestId('job-item').first()).toBeInViewport()

  // Without it, every row loaded is drawn, page after page; a change of the list asks again.
  for (let pages = 1; pages < 4; pages++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect(home.getByTestId('job-item')).toHaveCount((pages + 1) * 10)
    await expect(home.getByTestId('load-more-text')).toHaveText('上拉显示更多')
  }
  expect(fetches).toBe(2)

  // A posting far down placed near the top of the view, a little off its row's edge.
  const target = home.getByTestId('job-item').nth(32)
  const id = (await target.getAttribute('data-id')) ?? ''
  await page.evaluate((by) => window.scrollBy(0, by), ((await target.boundingBox())?.y ?? 0) - 150)
  await settled(page)
  const top = (await target.boundingBox())?.y ?? Number.NaN

  // It arrives: the rows away from the view leave, and what the user sees stays put.
  letIn()
  await expect.poll(async () => (await rowIndexes()).length).toBeLessThan(40)
  await settled(page)
  const shown = home.locator(`[data-testid=job-item][data-id="${id}"]`)
  await expect(shown).toBeInViewport()
  expect(Math.abs(((await shown.boundingBox())?.y ?? Number.NaN) - top)).toBeLessThan(2)

  // A long list from then on holds the rows near the view only.
  for (let loaded = 40; loaded < 100; loaded += 10) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(async () => Math.max(...(await rowIndexes()))).toBeGreaterThanOrEqual(loaded)
  }
  expect(await home.getByTestId('job-item').count()).toBeLessThan(40)
  // Each row starts where the one before it ends, fractions of a pixel kept: no strip between.
  const gaps = await home.locator('.qh-window-list__row').evaluateAll((rows) => {
    const boxes = rows.map((row) => row.getBoundingClientRect()).sort((a, b) => a.top - b.top)
    return boxes.slice(1).map((box, i) => box.top - (boxes[i]?.bottom ?? Number.NaN))
  })
  expect(gaps.length).toBeGreaterThan(5)
  expect(gaps.filter((gap) => Math.abs(gap) > 0.01)).toEqual([])
})

test('a reply of 10,000 postings draws fifty rows until its windowing arrives, then all of them by the window', async ({
  page,
}) => {
  test.setTimeout(60_000)
  const home = page.locator(HOME)
  let letIn = () => {}
  const allowed = new Promise<void>((resolve) => {
    letIn = resolve
  })
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch()
    const body = await response.text()
    if (body.includes('getFurthestMeasurement')) await allowed
    await route.fulfill({ response, body })
  })
  // The first page is asked for, not taken from the launch page, so that the test can answer it.
  await servedOld(page)
  await page.route('**/api/job/getRecommendJobPageList', async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: { list: Record<string, unknown>[] } }
    const first = body.data.list[0] ?? {}
    body.data.list = Array.from({ length: 10_000 }, (_, n) => ({
      ...first,
      id: 900_000 + n,
      title: `职位${n}`,
    }))
    await route.fulfill({ response: reply, json: body })
  })
  await page.goto(SIGNED_OUT_LAUNCH)
  await expect(home.getByTestId('job-item').first()).toBeVisible()
  await settled(page)
  await expect(home.getByTestId('job-item')).toHaveCount(50)

  // In: the rows near the view only, and room for every one of them below.
  letIn()
  await expect.poll(() => home.getByTestId('job-item').count()).toBeLessThan(40)
  const height = await page.evaluate(() => document.documentElement.scrollHeight)
  expect(height).toBeGreaterThan(10_000 * 50)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await expect(home.getByText('职位9999', { exact: true })).toBeInViewport()
  // Chunks still loading in the background end with the page, their handlers with them.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})
