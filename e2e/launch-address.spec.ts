import type { Page } from '@playwright/test'
import type { ScreenPage } from '../src/common/routes'
import { expect, test } from './fixtures'
import { AWKWARD_PARAM } from './harness/values'
import { loseFirst } from './support/faults'
import { launchAddress, SIGNED_OUT_LAUNCH } from './support/launch'

// Launch addresses: "#/pages/<route>?<params>" after the app's address opens that screen over the
// first one, as a shared link does. See README, "Launch addresses". The app's screens are opened
// signed out with the WeChat login failing, so the authorization screen never comes over them.

const shownRoute = (page: Page) => page.locator('.qh-page:not([hidden])')
const address = (page: Page) => new URL(page.url())

/** The launch address of a screen with these parameters, signed out. */
const launch = (screen: ScreenPage, params: Record<string, string> = {}): string =>
  `${SIGNED_OUT_LAUNCH}${launchAddress(screen, params)}`

/** The first recommended posting, as the stand-in service lists it. */
async function firstJob(
  page: Page,
  baseURL: string | undefined,
): Promise<{ id: string; title: string }> {
  const reply = await page.request.post(new URL('api/job/getRecommendJobPageList', baseURL).href, {
    form: { page: '1', limit: '1' },
  })
  const body = (await reply.json()) as { data: { list: { id: string | number; title: string }[] } }
  const job = body.data.list[0]
  if (!job) throw new Error('the service lists no posting')
  return { id: String(job.id), title: job.title }
}

test('a screen opens on top of the home screen with its parameters, whole', async ({ page }) => {
  // The bench screen shows what it was opened with; it is the first screen of its own build.
  const fragment = `#/pages/e2e/harness?text=${encodeURIComponent(AWKWARD_PARAM)}&n=7`
  await page.goto(`/harness/${fragment}`)
  await expect(page.locator('.qh-page')).toHaveCount(2)
  await expect(page.getByTestId('nav-back')).toBeVisible()
  const arrived = await shownRoute(page).getByTestId('params').textContent()
  expect(JSON.parse(arrived ?? '')).toEqual({ text: AWKWARD_PARAM, n: '7' })
  // Not a shareable screen: its parameters never reach the address bar.
  expect(address(page).hash).toBe('')
})

test('a careless shared link opens its screen with each parameter decoded as far as it goes', async ({
  page,
}) => {
  await page.goto(
    '/harness/#/pages/e2e/harness?keywords=100%&city=%E4%B8&from=%zz&q=%E7%83%AD%E9%97%A8',
  )
  await expect(page.locator('.qh-page')).toHaveCount(2)
  const arrived = await shownRoute(page).getByTestId('params').textContent()
  expect(JSON.parse(arrived ?? '')).toEqual({
    keywords: '100%',
    city: '%E4%B8',
    from: '%zz',
    q: '热门',
  })

  // A results screen from such a link searches what it could read, and keeps a well-written
  // address in the address bar.
  await page.goto(
    `${SIGNED_OUT_LAUNCH}#/pages/jobSearchResult/jobSearchResult?keywords=100%&city=%zz`,
  )
  await expect(shownRoute(page)).toHaveAttribute(
    'data-route',
    'pages/jobSearchResult/jobSearchResult',
  )
  await expect(shownRoute(page).getByLabel('关键字', { exact: true })).toHaveValue('100%')
  await expect
    .poll(() => address(page).hash)
    .toBe('#/pages/jobSearchResult/jobSearchResult?keywords=100%25&city=%25zz')
})

test('a job detail launch address stays in the address bar and a reload lands on the same posting', async ({
  page,
  baseURL,
}) => {
  const { id: jobId, title } = await firstJob(page, baseURL)
  await page.goto(`${launch('jobDetail/jobDetail', { jobId })}`)
  await expect(page.getByTestId('nav-title')).toHaveText('职位详情')
  await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/jobDetail/jobDetail')
  expect(address(page).hash).toBe(`#/pages/jobDetail/jobDetail?jobId=${jobId}`)
  await expect(shownRoute(page).getByTestId('job-title')).toHaveText(title)

  await page.reload()
  await expect(page.getByTestId('nav-title')).toHaveText('职位详情')
  await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/jobDetail/jobDetail')
  expect(address(page).hash).toBe(`#/pages/jobDetail/jobDetail?jobId=${jobId}`)
  await expect(shownRoute(page).getByTestId('job-title')).toHaveText(title)

  // Back closes it; the home screen shows the app's bare address.
  await page.getByTestId('nav-back').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('首页')
  await expect.poll(() => address(page).hash).toBe('')
})

test('a tab route selects its tab', async ({ page }) => {
  await page.goto(launch('tabBar/mine/mine', { ignored: '1' }))
  // The me tab asks a signed-out user to sign in at once, on top of itself; either way it is the
  // screen at the bottom of the stack, in place of the home screen.
  await expect(page.locator('.qh-page[data-route="pages/tabBar/mine/mine"]')).toHaveCount(1)
  const title = page.getByTestId('nav-title')
  await expect(title).toHaveText(/我的|授权/)
  if ((await title.textContent()) === '我的') {
    await expect(page.getByTestId('tab-mine')).toHaveAttribute('aria-current', 'page')
  } else {
    await page.getByTestId('nav-back').tap()
    await expect(page.locator('.qh-page:not([hidden])')).toHaveAttribute(
      'data-route',
      'pages/tabBar/mine/mine',
    )
  }
})

test('a screen whose parameters are personal keeps them out of the address bar', async ({
  page,
}) => {
  await page.goto(launch('baseInfo/baseInfo', { mobile: '13800000000', email: 'a@qq.com' }))
  await expect(page.getByTestId('nav-title')).toHaveText('基本信息')
  expect(address(page).hash).toBe('')
  expect(page.url()).not.toContain('13800000000')
})

test.describe('an address that names no screen opens the home screen, without a console error', () => {
  for (const [what, fragment, logged] of [
    ['an unknown route', '#/pages/nowhere/nowhere?x=1', 'no screen is registered'],
    [
      'a route not well encoded',
      '#/pages/job%zzDetail/jobDetail?jobId=5',
      'no screen is registered',
    ],
    ['no route', '#/?jobId=5', ''],
    ['a route outside pages/', '#/static/home.png', 'no route under pages/'],
  ] as const) {
    test(what, async ({ page }) => {
      const logs: string[] = []
      page.on('console', (message) => logs.push(message.text()))
      await page.goto(`${SIGNED_OUT_LAUNCH}${fragment}`)
      await expect(page.getByTestId('nav-title')).toHaveText('首页')
      await expect(page.locator('.qh-page')).toHaveCount(1)
      if (logged) expect(logs.join('\n')).toContain(logged)
      await expect.poll(() => address(page).hash).toBe('')
    })
  }
})

test('an address typed into the running app opens its screen over the home screen', async ({
  page,
}) => {
  await page.goto(SIGNED_OUT_LAUNCH)
  await expect(page.getByTestId('nav-title')).toHaveText('首页')
  await page.evaluate(() => {
    window.location.hash = '#/pages/jobSearch/jobSearch'
  })
  await expect(page.getByTestId('nav-title')).toHaveText('搜索')
  await expect(page.locator('.qh-page')).toHaveCount(2)
  await page.goBack()
  await expect(page.getByTestId('nav-title')).toHaveText('首页')
  await expect(page.locator('.qh-page')).toHaveCount(1)
})

// The rows of the screens outside the first script (their titles, bars and pull-downs) come with
// the screens' chunk table in the later chunk, which a launch address of such a screen fetches
// first.
const TABLE = /\/assets\/later-[\w-]+\.js(\?retry=\d+)?$/

test('a launch address whose screens’ table is lost once opens its screen, titled, at the next try', async ({
  page,
  baseURL,
  expectedLoadFailures,
}) => {
  const { id: jobId } = await firstJob(page, baseURL)
  await loseFirst(page, TABLE, expectedLoadFailures)
  const logs: string[] = []
  page.on('console', (message) => logs.push(message.text()))
  await page.goto(launch('jobDetail/jobDetail', { jobId }))
  // Said by a toast, which the failed sign-in's may cover at once.
  await expect.poll(() => logs.join('\n')).toContain('jobDetail: its code did not load')
  await expect(page.getByTestId('nav-title')).toHaveText('首页')
  await expect(page.locator('.qh-page')).toHaveCount(1)

  await page.evaluate((id) => {
    window.location.hash = `#/pages/jobDetail/jobDetail?jobId=${id}`
  }, jobId)
  await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/jobDetail/jobDetail')
  await expect(page.getByTestId('nav-title')).toHaveText('职位详情')
  await expect(page.getByTestId('navbar')).toHaveClass(/qh-navbar--blue/)
})

test('a launch address opens its screen titled when the screens’ table comes under a fresh address', async ({
  page,
  expectedLoadFailures,
}) => {
  // The module loader's own requests for the table fail, as on an engine that keeps a failure;
  // the fetch ahead of them comes through, and the import goes out again as a module of its own.
  const asked: string[] = []
  await page.route(TABLE, (route) => {
    asked.push(route.request().url())
    if (route.request().resourceType() === 'fetch' || /\?retry=/.test(route.request().url())) {
      return route.continue()
    }
    expectedLoadFailures.add(route.request().url())
    return route.abort('internetdisconnected')
  })
  await page.goto(launch('feedback/feedback'))
  await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/feedback/feedback')
  await expect(page.getByTestId('nav-title')).toHaveText('意见反馈')
  expect(asked.some((url) => /\?retry=\d+$/.test(url))).toBe(true)
})
