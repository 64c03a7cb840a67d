import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectNoSeriousA11yViolations } from './support/axe'
import { settled } from './support/frames'

// Sign-in through the authorization screen, its outcomes, and the me tab of the signed-in user.
// Each journey acts as a device of its own, so each is a WeChat user the service has not seen.

const AUTH = '.qh-page[data-route="pages/mpAuth/mpAuth"]'
const MINE = '.qh-page[data-route="pages/tabBar/mine/mine"]'

function launchAddress(flags: Record<string, string> = {}): string {
  const device = `acct-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
  return `/?${new URLSearchParams({ wxDevice: device, ...flags })}`
}

/**
 * A fresh launch up to the authorization screen: it comes up by itself when the home screen asks
 * for sign-in at start-up, else the me tab asks for it.
 */
async function launchToAuth(page: Page, flags: Record<string, string> = {}): Promise<void> {
  await page.goto(launchAddress(flags))
  await reachAuth(page)
}

async function reachAuth(page: Page): Promise<void> {
  // The screen may be up before the tab bar was ever seen.
  await page.locator(`${AUTH}, [data-testid=tabbar]`).first().waitFor()
  await page.waitForLoadState('networkidle')
  if (!(await page.locator(AUTH).isVisible())) await page.getByTestId('tab-mine').tap()
  await expect(page.locator(AUTH)).toBeVisible()
  await expect(page.getByTestId('nav-title')).toHaveText('授权')
}

async function answerConsent(page: Page, answer: 'consent-allow' | 'consent-deny'): Promise<void> {
  await page.getByTestId('consent-button').tap()
  await page.getByTestId(answer).tap()
  await expect(page.getByTestId('consent-sheet')).toHaveCount(0)
}

/** The me tab, reached from wherever the closed authorization screen left the user. */
async function toMine(page: Page): Promise<void> {
  if (!(await page.locator(MINE).isVisible())) await page.getByTestId('tab-mine').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('我的')
}

test('granting the profile signs in, closes the screen, and the me tab shows the nickname', async ({
  page,
}) => {
  const address = launchAddress({ wxNick: '小青' })
  await page.goto(address)
  await reachAuth(page)
  const auth = page.locator(AUTH)
  await expect(auth.getByTestId('auth-app-name')).toHaveText('青禾职聘')
  await expect(auth).toContainText('为提供优质的服务，需要获取以下信息')
  await expect(auth).toContainText('你的公开信息（昵称、头像等）')
  await expect(auth.getByRole('img', { name: '青禾职聘标志' })).toBeVisible()
  await expect(page.getByTestId('consent-button')).toHaveText('确认微信授权')
  await expectNoSeriousA11yViolations(page)

  await answerConsent(page, 'consent-allow')
  await expect(page.locator(AUTH)).toHaveCount(0)
  await toMine(page)
  await expect(page.getByTestId('mine-nickname')).toHaveText('小青')
  // The imitation's flags left the address once read: a link copied from it carries no device.
  expect(new URL(page.url()).search).toBe('')

  // The token lives in memory only, so a reload signs in again; this device granted the
  // profile, so WeChat hands it over without the authorization screen.
  let signIns = 0
  page.on('request', (request) => {
    if (/auth\/(wxLogin|register)$/.test(new URL(request.url()).pathname)) signIns++
  })
  await page.reload()
  await page.getByTestId('tabbar').waitFor()
  await page.waitForLoadState('networkidle')
  await expect(page.locator(AUTH)).toHaveCount(0)
  await page.getByTestId('tab-mine').tap()
  await expect(page.getByTestId('mine-nickname')).toHaveText('小青')
  await expect(page.locator(AUTH)).toHaveCount(0)
  expect(signIns, 'signed in again, once').toBe(1)

  // The same device, launched as one that never granted: the authorization screen again.
  await page.goto(`${address}&wxFresh=1`)
  await reachAuth(page)
})

test('declining forgets a grant: the next launch asks on the authorization screen', async ({
  page,
}) => {
  // A lapsed session drops the granted profile of the first tap, though WeChat keeps the grant.
  const address = launchAddress({ wxSession: 'lapsed' })
  await page.goto(address)
  await reachAuth(page)
  await answerConsent(page, 'consent-allow')
  await expect(page.getByTestId('toast')).toHaveText('操作超时，请重试！')
  await answerConsent(page, 'consent-deny')
  await expect(page.locator(AUTH)).toBeVisible()

  await page.goto(address.replace('wxSession=lapsed', 'wxNick=小禾'))
  await reachAuth(page)
  await answerConsent(page, 'consent-allow')
  await toMine(page)
  await expect(page.getByTestId('mine-nickname')).toHaveText('小禾')
})

test('a shared posting opens uncovered; the sign-in waits for the home screen', async ({
  page,
  request,
  baseURL,
}) => {
  const feed = await request.post(new URL('api/job/getRecommendJobPageList', baseURL).href, {
    form: { page: '1', limit: '10' },
  })
  const job = ((await feed.json()) as { data: { list: { id: number; title: string }[] } }).data
    .list[0]
  if (!job) throw new Error('the seeded feed is empty')
  const detail = page.locator('.qh-page[data-route="pages/jobDetail/jobDetail"]')

  const shared = `${launchAddress()}#/pages/jobDetail/jobDetail?jobId=${job.id}`
  await page.goto(shared)
  await expect(detail.getByTestId('job-title')).toHaveText(job.title)
  await page.waitForLoadState('networkidle')
  await settled(page)
  await expect(page.locator(AUTH)).toHaveCount(0)
  await expect(page.getByTestId('nav-title')).toHaveText('职位详情')
  await expectNoSeriousA11yViolations(page)

  // Back on the home screen, the start-up sign-in goes on.
  await page.getByTestId('nav-back').tap()
  await expect(page.locator(AUTH)).toBeVisible()
  await answerConsent(page, 'consent-allow')
  await expect(page.getByTestId('nav-title')).toHaveText('首页')

  // Shared again to this device, which has granted: signed in under the posting, uncovered.
  await page.goto('about:blank')
  await page.goto(shared)
  await expect(detail.getByTestId('job-title')).toHaveText(job.title)
  await page.waitForLoadState('networkidle')
  await expect(page.locator(AUTH)).toHaveCount(0)
  await page.getByTestId('nav-back').tap()
  await page.getByTestId('tab-mine').tap()
  await expect(page.getByTestId('mine-nickname')).toHaveText('青禾用户')
  await expect(page.locator(AUTH)).toHaveCount(0)
})

test('declining leaves the screen in place without a message; back does not bring it again', async ({
  page,
}) => {
  await launchToAuth(page)
  await answerConsent(page, 'consent-deny')
  await settled(page)
  await expect(page.locator(AUTH)).toBeVisible()
  await expect(page.getByTestId('toast')).toHaveCount(0)

  await expectClosedForGood(page, () => page.getByTestId('nav-back').tap())
  if (!(await page.locator(MINE).isVisible())) {
    // It came over the home screen at start-up. The me tab asks again when it opens; the
    // browser's back closes it there too, and the tab does not bring it straight back.
    await page.getByTestId('tab-mine').tap()
    await expect(page.locator(AUTH)).toBeVisible()
    await expectClosedForGood(page, () => page.goBack())
  }
  await expect(page.getByTestId('nav-title')).toHaveText('我的')
  await expect(page.getByTestId('mine-nickname')).toHaveText('未登录')
  await expectNoSeriousA11yViolations(page)
})

/**
 * `close` closes the screen, and no second one is on its way: the user stays signed out. Reopening
 * would start with a WeChat login, asked for in the very turn of the closing.
 */
async function expectClosedForGood(page: Page, close: () => Promise<unknown>): Promise<void> {
  let logins = 0
  const count = (request: Request) => {
    if (request.url().includes('dev/wxLogin')) logins++
  }
  page.on('request', count)
  await close()
  await expect(page.locator(AUTH)).toHaveCount(0)
  await settled(page)
  await settled(page)
  page.off('request', count)
  expect(logins, 'no new sign-in starts').toBe(0)
  await expect(page.locator(AUTH)).toHaveCount(0)
}

test('a lapsed session asks to try again, and the second try signs in', async ({ page }) => {
  await launchToAuth(page, { wxSession: 'lapsed', wxNick: '阿禾' })
  await answerConsent(page, 'consent-allow')
  await expect(page.getByTestId('toast')).toHaveText('操作超时，请重试！')
  await expect(page.locator(AUTH)).toBeVisible()
  await expectNoSeriousA11yViolations(page)

  await answerConsent(page, 'consent-allow')
  await expect(page.locator(AUTH)).toHaveCount(0)
  await toMine(page)
  await expect(page.getByTestId('mine-nickname')).toHaveText('阿禾')
})

test('a failing WeChat login says 登录失败！ and the app goes on signed out', async ({ page }) => {
  await page.goto(launchAddress({ wxLogin: 'fail' }))
  await page.getByTestId('tabbar').waitFor()
  await page.getByTestId('tab-mine').tap()
  await expect(page.getByTestId('toast')).toHaveText('登录失败！')
  await expect(page.getByTestId('nav-title')).toHaveText('我的')
  await expect(page.locator(AUTH)).toHaveCount(0)
  await expect(page.getByTestId('mine-nickname')).toHaveText('未登录')
  await expect(page.getByRole('img', { name: '头像' })).toBeVisible()
  await expectNoSeriousA11yViolations(page)

  // Nothing broke: the tabs still switch.
  await page.getByTestId('tab-home').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('首页')
})

test('the me tab of a new user: the nickname, 创建简历, and the entry opens the wizard', async ({
  page,
}) => {
  await launchToAuth(page, { wxNick: '新用户' })
  await answerConsent(page, 'consent-allow')
  await toMine(page)
  const mine = page.locator(MINE)
  await expect(mine.getByTestId('mine-nickname')).toHaveText('新用户')
  await expect(mine.getByTestId('mine-resume-name')).toHaveText('创建简历')
  await expect(mine.getByRole('img', { name: '头像' })).toBeVisible()
  for (const caption of [
    '介绍',
    '刷新简历',
    '投递记录',
    '我的收藏',
    '我的消息',
    '有奖推荐',
    '我的订单',
    '意见反馈',
  ]) {
    await expect(mine).toContainText(caption)
  }
  await expectNoSeriousA11yViolations(page)

  await mine.getByTestId('mine-refresh').tap()
  await expect(page.getByTestId('toast')).toHaveText('该功能暂未开放！')
  const rows = mine.getByTestId('mine-menu-row')
  await expect(rows).toHaveText(['我的收藏', '我的消息', '有奖推荐', '我的订单', '意见反馈'])
  // The first and the last are offered (saved.spec.ts, below); the three between are not yet.
  for (const row of (await rows.all()).slice(1, 4)) {
    await row.tap()
    await expect(page.getByTestId('toast')).toHaveText('该功能暂未开放！')
    await expect(page.getByTestId('nav-title')).toHaveText('我的')
  }
  // The last one is offered: it opens the feedback screen.
  await rows.last().tap()
  await expect(page.getByTestId('nav-title')).toHaveText('意见反馈')
  await page.getByTestId('nav-back').tap()
  await expect(page.getByTestId('nav-title')).toHaveText('我的')

  await mine.getByTestId('mine-resume').tap()
  await expect(
    page.locator('.qh-page[data-route="pages/createResume-1/createResume-1"]'),
  ).toBeVisible()
  await expect(page.getByTestId('nav-title')).toHaveText('创建简历1/3')
})
