/*
 * Drives the app in a real browser into states where a record or a reply is absent, then checks
 * the message, the way on and what must not be drawn. Where a test needs a route handler or an
 * init script, it installs it before `page.goto`, because the first requests leave with the page
 * load. Handlers answer in the service's place, alter its real reply, or pass the request on. The
 * URLs added to `expectedLoadFailures` are failed loads the test counts on.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { isOperation } from './support/faults'
import { servedOld } from './support/firstFeed'
import { SIGNED_OUT_LAUNCH } from './support/launch'

// What a screen shows when what it should show is not there: a first feed that failed, a history
// refused while signed out, a posting or a company the service does not hold, a reply too deep to
// log. Each says what happened and offers the way on; nothing of a missing record can be tapped.

const HOME = '.qh-page[data-route="pages/tabBar/home/home"]'
const AUTH = '.qh-page[data-route="pages/mpAuth/mpAuth"]'
/**
 * The locator is resolved anew at each use, so after a navigation it follows whichever page is no
 * longer hidden.
 */
const shown = (page: Page) => page.locator('.qh-page:not([hidden])')

/**
 * Clock and random part, both in base 36, keep runs from sharing a device; `slice(2, 8)` drops the
 * leading "0." of the random number.
 */
function device(): string {
  return `empty-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
}

test('a first feed that failed offers a retry, which brings the postings', async ({
  page,
  expectedLoadFailures,
}) => {
  // Read by the handler at each request, so flipping it later changes the answer without removing
  // the route.
  let failing = true
  // A page that carries no fresh postings, so the first ones are asked for.
  await servedOld(page)
  await page.route(
    (url) => isOperation('api/job/getRecommendJobPageList')(url),
    async (route) => {
      // `fallback` passes the request to handlers registered earlier, then to the network.
      if (!failing) return route.fallback()
      expectedLoadFailures.add(route.request().url())
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
    },
  )
  await page.goto(SIGNED_OUT_LAUNCH)
  const home = page.locator(HOME)
  const state = home.getByTestId('empty-state')
  await expect(state).toContainText('职位加载失败！', { timeout: 15_000 })
  await expect(home.getByTestId('load-more-text')).toHaveCount(0)
  await expectNoSeriousA11yViolations(page)
  // Must come before the tap, or the retry would get the 500 too.
  failing = false
  await state.getByRole('button', { name: '重新加载' }).tap()
  await expect(home.getByTestId('job-item')).toHaveCount(10)
  await expect(home.getByTestId('empty-state')).toHaveCount(0)
  await expect(home.getByTestId('load-more-text')).toHaveText('上拉显示更多')
})

test('a history refused while signed out offers the sign-in, and shows the history after it', async ({
  page,
  expectedLoadFailures,
}) => {
  // The service itself refuses the history without a token; the browser reports that load.
  await page.route(isOperation('api/job/getJobHistoryPageList'), async (route) => {
    // Only a request without a token is noted, so a failed history load after the sign-in is still
    // unexpected.
    if (!route.request().headers().authorization) expectedLoadFailures.add(route.request().url())
    await route.fallback()
  })
  await page.goto(`/?wxDevice=${device()}`)
  // Declined at start-up: the user browses signed out.
  await expect(page.locator(AUTH)).toBeVisible()
  await page.getByTestId('nav-back').tap()
  const home = page.locator(HOME)
  await expect(home.getByTestId('job-item').first()).toBeVisible()
  await home.getByRole('button', { name: '历史' }).tap()
  const state = home.getByTestId('empty-state')
  await expect(state).toContainText('登录后查看历史职位！', { timeout: 15_000 })
  await expectNoSeriousA11yViolations(page)
  await state.getByRole('button', { name: '登录' }).tap()
  await expect(page.locator(AUTH)).toBeVisible()
  await page.getByTestId('consent-button').tap()
  await page.getByTestId('consent-allow').tap()
  await expect(page.locator(AUTH)).toHaveCount(0)
  await expect(home.getByTestId('empty-state')).toHaveCount(0)
  await expect(home.getByTestId('load-more-text')).toBeVisible()
})

for (const [what, route, text] of [
  ['posting', 'jobDetail/jobDetail?jobId=999999', '该职位不存在或已下线！'],
  ['company', 'unitDetail/unitDetail?unitId=999999', '该企业不存在！'],
] as const) {
  test(`an unknown ${what} says so, offers the way back and nothing else to tap`, async ({
    page,
  }) => {
    await page.goto(`${SIGNED_OUT_LAUNCH}#/pages/${route}`)
    const screen = shown(page)
    const state = screen.getByTestId('empty-state')
    // The screen's code and the refusal may be slow on a busy phone.
    await expect(state).toContainText(text, { timeout: 15_000 })
    // Checked after the text has appeared, so a screen still loading cannot pass. The one button
    // is the 返回 tapped below.
    await expect(screen.getByRole('button')).toHaveCount(1)
    await expect(screen.getByText('投递职位')).toHaveCount(0)
    await expect(screen.getByText('｜')).toHaveCount(0)
    await expectNoSeriousA11yViolations(page)
    await state.getByRole('button', { name: '返回' }).tap()
    await expect(page.getByTestId('nav-title')).toHaveText('首页')
  })
}

test('a posting whose reply nests deeply still shows, with no indicator left up', async ({
  page,
}) => {
  await page.route(isOperation('api/job/getJobInfo'), async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as Record<string, unknown>
    const deep = `${'['.repeat(4000)}${']'.repeat(4000)}`
    // The nesting is spliced in as text after serializing: 4000 opening and 4000 closing brackets
    // make one valid array 4000 levels deep. `replace` changes the first match only, so no field
    // of the reply may itself be exactly "@".
    const text = JSON.stringify({ ...body, extra: '@' }).replace('"@"', deep)
    // Passing `response` keeps the real status and headers; only the body differs.
    await route.fulfill({ response: res, body: text })
  })
  // `page.request` does not pass through `page.route`, so this gives a posting the service really
  // holds.
  const feed = await page.request.post('api/job/getRecommendJobPageList', {
    form: { page: '1', limit: '1' },
  })
  const first = ((await feed.json()) as { data: { list: { id: number; title: string }[] } }).data
    .list[0]!
  await page.goto(`${SIGNED_OUT_LAUNCH}#/pages/jobDetail/jobDetail?jobId=${first.id}`)
  await expect(shown(page).getByTestId('job-title')).toHaveText(first.title)
  await expect(page.getByTestId('nav-loading')).toHaveCount(0)
})

test('a WeChat login refused for coming too often says so', async ({
  page,
  expectedLoadFailures,
}) => {
  await page.route(isOperation('dev/wxLogin'), async (route) => {
    expectedLoadFailures.add(route.request().url())
    await route.fulfill({
      status: 429,
      contentType: 'application/json',
      body: JSON.stringify({
        success: false,
        status: 'RATE_LIMITED',
        message: '操作过于频繁，请稍后再试！',
      }),
    })
  })
  // A toast stays up for a moment only; on a busy machine it is noted as it appears.
  await page.addInitScript(() => {
    // The window property and the observer share this one array, so later pushes are visible to
    // the poll.
    const seen: string[] = []
    Object.assign(window, { seenToasts: seen })
    // Watches `document`, since the body may not exist yet when an init script runs.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid=toast]')?.textContent
      // Many mutations can fire during one toast, so only a change of text is recorded: A, A, B
      // gives A, B.
      if (text && seen.at(-1) !== text) seen.push(text)
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  await page.goto(`/?wxDevice=${device()}`)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts), {
      timeout: 15_000,
    })
    .toContain('操作过于频繁，请稍后再试！')
})

test('the resume overview opened by address signs in first, then reads the resume with the token', async ({
  page,
}) => {
  await page.goto(`/?wxDevice=${device()}#/pages/editResume/editResume`)
  await expect(page.locator(AUTH)).toBeVisible()
  // Started before the taps and awaited after them; waiting only afterwards could miss a request
  // already sent.
  const read = page.waitForRequest((req) => isOperation('api/resume/getResume')(new URL(req.url())))
  await page.getByTestId('consent-button').tap()
  await page.getByTestId('consent-allow').tap()
  // An empty header fails here as well as a missing one.
  expect((await read).headers().authorization).toBeTruthy()
  await expect(page.getByTestId('nav-title')).toHaveText('我的简历')
})
